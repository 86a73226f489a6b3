/*
 * Checks the option objects the drawings build, without starting a chart. Chart data, from the
 * app's own chart modules or from small hand-written rows, goes through `optionOf`, which picks
 * the drawing by the chart's kind; the tests then read single parts of the result or call its
 * formatters as the library would. The last group skips the options and calls
 * `stackLegendFormatter` directly on the stack chart's rows.
 */
import rectChart from '../../market/chart/rectChart';
import twoLineChart, { type TwoLineMonthRow } from '../../market/chart/twoLineChart';
import costingRectChart from '../../finance/costing/rectChart';
import dountChart from '../../finance/costing/dountChart';
import lineChart from '../../finance/costing/lineChart';
import stackChart from '../../finance/income/stackChart';
import type { ChartData } from '../chartData';
import type { ChartPalette } from '../chartMessages';
import { drawings } from './drawings';
import { stackLegendFormatter } from './stackLegend';

const palette: ChartPalette = { text: 'T', label: 'L', axis: 'A', grid: 'G', tooltip: 'B' };

type Option = Record<string, any>;
/**
 * The whole chart goes in as the third argument because a drawing may need more than its rows: the
 * dount drawing takes its centre texts from `chart.guide`.
 */
const optionOf = (chart: ChartData): Option => drawings[chart.kind](chart.rows, palette, chart) as Option;
const seriesOf = (option: Option) => option.series as Option[];
const legendTexts = (option: Option, names: string[]) => names.map(option.legend.formatter);
/** How many ticks a value axis with fixed ends and step draws. */
const tickCount = (axis: Option) => Math.round((axis.max - axis.min) / axis.interval) + 1;

/**
 * The outflow has no row for 2026-03-02 while the inflow has both days, so the outflow series must
 * keep a place for a day without a value.
 */
const market = rectChart({
  inFlow: [
    { dateKey: '2026-03-01', transportCount: 5 },
    { dateKey: '2026-03-02', transportCount: 7 },
  ],
  outFlow: [{ dateKey: '2026-03-01', transportCount: 7 }],
});

const month = (dateKey: string, name: string, fields: Partial<TwoLineMonthRow>): TwoLineMonthRow => ({
  dateKey,
  month: `${dateKey.slice(5)}月`,
  name,
  ...fields,
});
/**
 * Only 上行 reaches 2026-12, and that row has no rate, which gives the gap the rate test looks for.
 * `seriesValues` takes a month's rate from the month's first row whatever its name, so the three
 * 2025-12 rows carry the same 50.
 */
const twoWay = twoLineChart([
  month('2025-12', '上行', { transportCount: 4, 返程率: 50 }),
  month('2026-12', '上行', { transportCount: 6 }),
  month('2025-12', '下行', { transportCount: 2, 返程率: 50 }),
  month('2025-12', '返程率', { 返程率: 50 }),
]);

describe('the drawing of each kind', () => {
  it.each<[string, ChartData, Option]>([
    [
      'marketRect: blue inflow, orange outflow, 7 wide, in one place, 7 value ticks',
      market,
      {
        names: ['流入', '流出'],
        colours: ['#2456D6', '#FF891A'],
        barWidth: [7, 7],
        stack: [undefined, undefined],
      },
    ],
    [
      'twoLine: bars each way side by side, the rate as a smooth grey line',
      twoWay,
      {
        names: ['上行', '下行', '返程率'],
        colours: ['#2456D6', '#FF891A', '#8e8e93'],
        barWidth: [7, 7, undefined],
        stack: [undefined, undefined, undefined],
      },
    ],
    [
      'stack: three series stacked across, 15 wide',
      stackChart,
      {
        names: ['应收', '待收', '逾期'],
        colours: ['#2456D6', '#29AB91', '#FF891A'],
        barWidth: [15, 15, 15],
        stack: ['total', 'total', 'total'],
      },
    ],
    [
      'dount: the three shares stacked into one ring',
      dountChart,
      {
        names: ['现金支付', '油卡配油', '油单配油'],
        colours: ['#2456D6', '#29AB91', '#FF891A'],
        barWidth: [undefined, undefined, undefined],
        stack: ['ring', 'ring', 'ring'],
      },
    ],
    [
      'costingRect: one blue series, 10 wide',
      costingRectChart,
      { names: ['sales'], colours: ['#2456D6'], barWidth: [10], stack: [undefined] },
    ],
  ])('%s', (_case, chart, expected) => {
    const option = optionOf(chart);
    const series = seriesOf(option);
    // A series' own colour wins, as the grey of the rate line does; otherwise the colour list is
    // used by series position, so reordering the series would change the colours.
    const colours = series.map((entry, index) => entry.color ?? option.color[index]);
    // A key the series does not set reads as undefined, so undefined in the table means that the
    // drawing leaves the bar width or the stack unset.
    expect({
      names: series.map((entry) => entry.name),
      colours,
      barWidth: series.map((entry) => entry.barWidth),
      stack: series.map((entry) => entry.stack),
    }).toEqual(expected);
  });

  // The tick counts follow from `valueTicks`: the longest stack bar is 81.4 + 47 + 20.3 = 148.7, a
  // ninth of that is about 16.5, the next step is 20, and the axis runs from 0 to 180 with 10
  // ticks.
  it.each<[string, ChartData, (option: Option) => unknown, unknown]>([
    ['marketRect value ticks', market, (o) => tickCount(o.yAxis), 7],
    ['twoLine value ticks, trips and rate', twoWay, (o) => o.yAxis.map(tickCount), [10, 10]],
    ['stack value ticks', stackChart, (o) => tickCount(o.xAxis), 10],
    ['line value ticks', lineChart, (o) => tickCount(o.yAxis), 5],
    ['costingRect value ticks', costingRectChart, (o) => tickCount(o.xAxis), 5],
    ['stack: the longest bar fits', stackChart, (o) => o.xAxis.max >= 81.4 + 47 + 20.3, true],
    ['line: the highest day fits', lineChart, (o) => o.yAxis.max >= 309, true],
    ['stack runs across: units on the vertical axis', stackChart, (o) => o.yAxis.type, 'category'],
    ['costingRect runs across', costingRectChart, (o) => o.yAxis.type, 'category'],
    [
      'line keeps its values on the right, from 0',
      lineChart,
      (o) => [o.yAxis.position, o.yAxis.min],
      ['right', 0],
    ],
    ['stack leaves 60 on the left for the unit names', stackChart, (o) => o.grid.left, 60],
    ['marketRect: a day’s two bars share one place', market, (o) => seriesOf(o)[0].barGap, '-100%'],
    ['twoLine: bars of a month side by side', twoWay, (o) => seriesOf(o)[0].barGap, '5%'],
    ['dount: a full ring is 100', dountChart, (o) => o.angleAxis.max, 100],
    ['dount: ring of 0.7 to 0.85', dountChart, (o) => o.polar.radius, ['70%', '85%']],
  ])('%s', (_case, chart, read, expected) => {
    expect(read(optionOf(chart))).toEqual(expected);
  });
});

describe('texts the drawings derive from their rows', () => {
  it('dount legend: name, four spaces, the shortest percent', () => {
    // `shareLabel` reads the percent as a number before it writes it, so trailing zeros go: a 5.00
    // comes out as 5.
    expect(legendTexts(optionOf(dountChart), ['现金支付', '油卡配油', '油单配油'])).toEqual([
      '现金支付    64.08%',
      '油卡配油    21.92%',
      '油单配油    5%',
    ]);
  });

  it('dount centre: 总成本, the total and 万元', () => {
    expect(optionOf(dountChart).title.text).toBe('{small|总成本}\n{large|248,000}\n{small|万元}');
  });

  it('costingRect labels: one decimal and %', () => {
    const series = seriesOf(optionOf(costingRectChart))[0];
    expect(series.data.map((value: number) => series.label.formatter({ value }))).toEqual([
      '67.0%',
      '32.1%',
      '10.1%',
      '8.8%',
    ]);
  });

  it('marketRect shows outflow as counts on the axis and in the tooltip', () => {
    const option = optionOf(market);
    // The data stay negative because the sign is what hangs the bar below zero; only the two
    // formatters drop it. The missing second day is null, not 0.
    expect(seriesOf(option)[1].data).toEqual([-7, null]);
    expect(option.yAxis.axisLabel.formatter(-7)).toBe('7');
    expect(option.tooltip.valueFormatter(-7)).toBe('7车');
  });

  it('line shows three dates: the first, the middle and the last', () => {
    const option = optionOf(lineChart);
    // On a category axis `interval` may be a function that tells by index whether a label shows.
    // With 50 days the middle index is floor(49 / 2) = 24, which counted from 2017-06-05 is
    // 2017-06-29.
    const shown = option.xAxis.data.filter((_day: string, index: number) =>
      option.xAxis.axisLabel.interval(index),
    );
    expect(shown).toEqual(['2017-06-05', '2017-06-29', '2017-07-24']);
  });
});

describe('twoLine months', () => {
  // Built once while the tests are collected and shared by several of them, so a test must only
  // read it.
  const option = optionOf(twoWay);

  it('keeps the same month of two years apart and labels it by its month', () => {
    expect(option.xAxis.data).toEqual(['2025-12', '2026-12']);
    expect(option.xAxis.data.map(option.xAxis.axisLabel.formatter)).toEqual(['12月', '12月']);
  });

  it('names the month alone in the tooltip and the pointer, and draws no pointer label over the axes', () => {
    expect(option.xAxis.axisPointer.label.formatter({ value: '2026-12' })).toBe('12月');
    expect(option.tooltip.axisPointer.label.show).toBe(false);
  });

  it('reads the rate on its own axis on the right, in %, and in the tooltip with %', () => {
    const [, rateAxis] = option.yAxis;
    expect([rateAxis.show, rateAxis.position, rateAxis.axisLabel.formatter(40)]).toEqual([
      undefined,
      'right',
      '40%',
    ]);
    expect(seriesOf(option).map((entry) => entry.tooltip.valueFormatter(12))).toEqual([
      '12车',
      '12车',
      '12%',
    ]);
  });

  it('gives a rate axis that reaches the highest rate', () => {
    // The one row has a rate and no trips. A ninth of 12637.5 is about 1404, the next step is
    // 2000, so the rate axis ends at 18000; an axis fixed at 100 would cut the line off.
    const drawn = optionOf(twoLineChart([month('2026-08', '返程率', { 返程率: 12637.5 })]));
    expect(drawn.yAxis[1].max).toBeGreaterThanOrEqual(12637.5);
  });

  it('gives a month without a rate no rate point', () => {
    // A zero here would pull the line down to 0% in a month whose rate is unknown; null leaves it
    // without a point.
    expect(seriesOf(option)[2].data).toEqual([50, null]);
  });

  it.each([
    ['twelve months give twelve positions', 12],
    ['one month gives one', 1],
  ])('%s', (_case, count) => {
    const months = Array.from({ length: count }, (_, index) => `2026-${String(index + 1).padStart(2, '0')}`);
    const rows = ['上行', '下行'].flatMap((name) =>
      months.map((key) => month(key, name, { transportCount: 1 })),
    );
    const drawn = optionOf(twoLineChart(rows));
    expect(drawn.xAxis.data).toHaveLength(count);
    expect(seriesOf(drawn).map((entry) => entry.data.length)).toEqual([count, count]);
  });
});

describe('the stack legend while a bar is touched', () => {
  it.each<[string, string | null, string[]]>([
    ['a unit gives each series its value', '华南分公司', ['应收 81.4', '待收 47', '逾期 20.3']],
    ['nothing touched gives the bare names', null, ['应收', '待收', '逾期']],
    ['a unit without rows gives the bare names', '无此单位', ['应收', '待收', '逾期']],
  ])('%s', (_case, unit, texts) => {
    // An unknown unit matches no row, so the lookup stays empty and the names come back bare, just
    // as for null.
    expect(['应收', '待收', '逾期'].map(stackLegendFormatter(stackChart.rows, unit))).toEqual(texts);
  });
});
