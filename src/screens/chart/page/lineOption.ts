import { axisStyle } from './chartStyle';
import type { Drawing } from './chartOption';
import { distinct, seriesValues } from './rowFields';
import { ticksUpTo } from './valueTicks';

const DASHED = { type: [2, 2] as number[] };

/** Three date labels: the first, the middle and the last day. */
function dateLabelShown(days: number): (index: number) => boolean {
  // With 50 days this is index 24, so labels 0, 24 and 49 show. An even count takes the earlier of
  // the two middle days; with one or two days the middle falls on the first.
  const middle = Math.floor((days - 1) / 2);
  return (index) => index === 0 || index === middle || index === days - 1;
}

/**
 * Daily costs as an orange line, values on the right, dashed crosshairs that snap to the days. The library
 * puts the value crosshair at the pointer's height; the page moves it to the day's value (`pointerFollowers`).
 */
export const lineOption: Drawing = (rows, palette) => {
  const days = distinct(rows, 'date');
  const values = seriesValues(rows, days, { category: 'date', value: 'value' });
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
        // The day under the pointer and its cost, a whole number, as the data write them.
        label: { backgroundColor: palette.label, formatter: ({ value }) => String(value) },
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
      ...ticksUpTo(values, 5),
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
        data: values,
      },
    ],
  };
};
