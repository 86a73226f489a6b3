import { axisStyle, BLUE_GREEN_ORANGE, tooltipBox } from './chartStyle';
import type { Drawing } from './chartOption';
import { distinct, seriesValues } from './rowFields';
import { ticksUpTo } from './valueTicks';

/** Receivables by unit: one bar across per unit, its series stacked. */
export const stackOption: Drawing = (rows, palette) => {
  const units = distinct(rows, '公司');
  const style = axisStyle(palette);
  const series = distinct(rows, 'name').map((name) => ({
    name,
    data: seriesValues(rows, units, { category: '公司', value: '金额', series: { field: 'name', name } }),
  }));
  const totals = units.map((_unit, index) => series.reduce((sum, { data }) => sum + (data[index] ?? 0), 0));
  return {
    color: BLUE_GREEN_ORANGE,
    grid: { top: 30, right: 20, bottom: 24, left: 60 },
    legend: { top: 0, textStyle: { color: palette.text, fontSize: 12 } },
    // The touched bar's values go into the legend (see stackLegend), so the tooltip draws only its shadow; a
    // touch shows them while the finger is down (see pointerFollowers), a tap alone would leave them behind.
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove',
      showContent: false,
      axisPointer: { type: 'shadow' },
      ...tooltipBox(palette),
    },
    xAxis: { type: 'value', ...ticksUpTo(totals, 10), ...style },
    yAxis: { type: 'category', data: units, inverse: true, ...style },
    series: series.map(({ name, data }) => ({ type: 'bar', name, stack: 'total', barWidth: 15, data })),
  };
};
