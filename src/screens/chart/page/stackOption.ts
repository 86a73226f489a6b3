import { axisStyle, BLUE_GREEN_ORANGE, tooltipBox } from './chartStyle';
import type { Drawing } from './chartOption';
import { distinct, seriesValues } from './rowFields';

/** Receivables by unit: one bar across per unit, its series stacked. */
export const stackOption: Drawing = (rows, palette) => {
  const units = distinct(rows, '公司');
  const style = axisStyle(palette);
  return {
    color: BLUE_GREEN_ORANGE,
    grid: { top: 30, right: 20, bottom: 24, left: 60 },
    legend: { top: 0, textStyle: { color: palette.text, fontSize: 12 } },
    // The touched bar's values go into the legend (see stackLegend), so the tooltip draws only its shadow.
    tooltip: {
      trigger: 'axis',
      showContent: false,
      axisPointer: { type: 'shadow' },
      ...tooltipBox(palette),
    },
    xAxis: { type: 'value', splitNumber: 10, ...style },
    yAxis: { type: 'category', data: units, inverse: true, ...style },
    series: distinct(rows, 'name').map((name) => ({
      type: 'bar',
      name,
      stack: 'total',
      barWidth: 15,
      data: seriesValues(rows, units, { category: '公司', value: '金额', series: { field: 'name', name } }),
    })),
  };
};
