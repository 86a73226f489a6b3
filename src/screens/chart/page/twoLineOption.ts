import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';

import { axisStyle, BLUE_ORANGE_GREY, tooltipBox, topLegend } from './chartStyle';
import type { Drawing } from './chartOption';
import { dateKeyAxis, tripBars } from './dateKeyed';
import { distinct, numberOf, seriesValues } from './rowFields';

const RATE = '返程率';
const RATE_COLOUR = '#8e8e93';
const PADDING = 45;
const HEIGHT = 280;

/**
 * A favourite line month by month: the trips each way as bars side by side and the return rate as a smooth
 * line on its own scale. Months are keyed by year and month, so the same month of two years stays apart.
 */
export const twoLineOption: Drawing = (rows, palette) => {
  const months = distinct(rows, 'dateKey');
  const labels = new Map(rows.map((row) => [String(row.dateKey), String(row.month ?? row.dateKey)]));
  const axis = dateKeyAxis(months, palette, 6.5);
  const names = distinct(rows, 'name');
  const series = names.map((name): BarSeriesOption | LineSeriesOption => {
    if (name === RATE) {
      return {
        type: 'line',
        name,
        yAxisIndex: 1,
        smooth: true,
        symbol: 'circle',
        symbolSize: 4,
        color: RATE_COLOUR,
        data: seriesValues(rows, months, { category: 'dateKey', value: RATE }),
      };
    }
    return { ...tripBars(rows, months, name), barGap: '5%' };
  });
  const rates = rows.map((row) => numberOf(row, RATE)).filter((rate) => rate !== null);
  return {
    color: BLUE_ORANGE_GREY,
    grid: { top: PADDING, right: PADDING, left: PADDING, height: HEIGHT - 2 * PADDING },
    legend: topLegend(palette),
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' }, ...tooltipBox(palette) },
    xAxis: {
      ...axis,
      axisLabel: { ...axis.axisLabel, formatter: (month: string) => labels.get(month) ?? month },
    },
    yAxis: [
      { type: 'value', splitNumber: 10, ...axisStyle(palette) },
      { type: 'value', show: false, min: 0, max: Math.max(100, ...rates) },
    ],
    series,
  };
};
