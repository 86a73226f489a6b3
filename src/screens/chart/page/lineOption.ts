/*
 * Builds the echarts option for a single line over dates, with the distinct dates serving as both
 * axis labels and lookup order for the values.
 */
import { axisStyle } from './chartStyle';
import type { Drawing } from './chartOption';
import { distinct, seriesValues } from './rowFields';

const DASHED = { type: [2, 2] as number[] };

/** Three date labels: the first, the middle and the last day. */
function dateLabelShown(days: number): (index: number) => boolean {
  // With 50 days this is index 24, so labels 0, 24 and 49 show. An even count takes the earlier of
  // the two middle days; with one or two days the middle falls on the first.
  const middle = Math.floor((days - 1) / 2);
  return (index) => index === 0 || index === middle || index === days - 1;
}

/** Daily costs as an orange line, values on the right, dashed crosshairs that snap to the days. */
export const lineOption: Drawing = (rows, palette) => {
  const days = distinct(rows, 'date');
  // Spreads are shallow, so an `axisLabel` given after `...style` replaces the whole object. Both
  // axes therefore spread `style.axisLabel` again to keep its colour and size.
  const style = axisStyle(palette);
  return {
    grid: { top: 10, right: 30, bottom: 24, left: 0 },
    tooltip: {
      trigger: 'axis',
      showContent: false,
      axisPointer: {
        type: 'cross',
        snap: true,
        lineStyle: DASHED,
        crossStyle: DASHED,
        label: { backgroundColor: palette.label },
      },
    },
    xAxis: {
      type: 'category',
      data: days,
      boundaryGap: false,
      ...style,
      axisLabel: {
        ...style.axisLabel,
        interval: dateLabelShown(days.length),
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
      },
    },
    yAxis: {
      type: 'value',
      position: 'right',
      min: 0,
      splitNumber: 5,
      ...style,
      axisLine: { show: false },
      axisLabel: { ...style.axisLabel, margin: 8 },
    },
    series: [
      {
        type: 'line',
        name: 'value',
        color: '#FF891A',
        showSymbol: false,
        data: seriesValues(rows, days, { category: 'date', value: 'value' }),
      },
    ],
  };
};
