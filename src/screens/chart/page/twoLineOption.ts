import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';

import { axisStyle, BLUE_ORANGE_GREY, tooltipBox, topLegend } from './chartStyle';
import type { Drawing } from './chartOption';
import { dateKeyAxis, tripBars } from './dateKeyed';
import { distinct, numberOf, seriesValues } from './rowFields';
import { ticksUpTo } from './valueTicks';

const RATE = '返程率';
const RATE_COLOUR = '#8e8e93';
const PADDING = 45;
const HEIGHT = 280;
const VALUE_TICKS = 10;

const trips = (value: unknown) => `${value ?? '-'}车`;
const percent = (value: unknown) => `${value ?? '-'}%`;

/**
 * A favourite line month by month: the trips each way as bars side by side against the left axis, and the
 * return rate as a smooth line against its own axis on the right, both axes with the same ticks so that their
 * grid lines are one. Months are keyed by year and month, so the same month of two years stays apart; every
 * text a person reads names the month alone.
 */
export const twoLineOption: Drawing = (rows, palette) => {
  const months = distinct(rows, 'dateKey');
  const labels = new Map(rows.map((row) => [String(row.dateKey), String(row.month ?? row.dateKey)]));
  const monthLabel = (month: unknown) => labels.get(String(month)) ?? String(month);
  const axis = dateKeyAxis(months, palette, 6.5);
  const style = axisStyle(palette);
  const series = distinct(rows, 'name').map((name): BarSeriesOption | LineSeriesOption => {
    if (name === RATE) {
      return {
        type: 'line',
        name,
        yAxisIndex: 1,
        smooth: true,
        symbol: 'circle',
        symbolSize: 4,
        color: RATE_COLOUR,
        tooltip: { valueFormatter: percent },
        data: seriesValues(rows, months, { category: 'dateKey', value: RATE }),
      };
    }
    return { ...tripBars(rows, months, name), barGap: '5%', tooltip: { valueFormatter: trips } };
  });
  const counts = rows.map((row) => numberOf(row, 'transportCount'));
  const rates = rows.map((row) => numberOf(row, RATE));
  return {
    color: BLUE_ORANGE_GREY,
    grid: { top: PADDING, right: PADDING, left: PADDING, height: HEIGHT - 2 * PADDING },
    legend: topLegend(palette),
    // Crosshairs without labels of their own: a label on an axis would lie over that axis's labels, and the
    // tooltip names the month and its values already.
    tooltip: {
      trigger: 'axis',
      confine: true,
      axisPointer: { type: 'cross', label: { show: false } },
      ...tooltipBox(palette),
    },
    xAxis: {
      ...axis,
      axisLabel: { ...axis.axisLabel, formatter: monthLabel },
      axisPointer: { label: { formatter: ({ value }: { value: unknown }) => monthLabel(value) } },
    },
    yAxis: [
      { type: 'value', ...ticksUpTo(counts, VALUE_TICKS), ...style },
      {
        type: 'value',
        position: 'right',
        ...ticksUpTo([100, ...rates], VALUE_TICKS),
        ...style,
        axisLabel: { ...style.axisLabel, formatter: percent },
        splitLine: { show: false },
      },
    ],
    series,
  };
};
