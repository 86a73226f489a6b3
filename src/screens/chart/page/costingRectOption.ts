/*
 * Builds a horizontal bar chart from the rows. The distinct types serve both as the axis
 * categories and as the order in which the shares are read, so names and bars match by position;
 * the value axis takes its ticks from the same shares.
 */
import { axisStyle } from './chartStyle';
import type { Drawing } from './chartOption';
import { distinct, seriesValues } from './rowFields';
import { ticksUpTo } from './valueTicks';

/** A share with one decimal and "%": 32.08 reads 32.1%. */
const oneDecimalPercent = (value: unknown) => `${Number(value).toFixed(1)}%`;

/** Invoices by type: one blue bar across per type, its share written just after its end. */
export const costingRectOption: Drawing = (rows, palette) => {
  const types = distinct(rows, 'type');
  const shares = seriesValues(rows, types, { category: 'type', value: 'sales' });
  // Spread before the type axis sets its own `axisLabel`, so that font size 14 wins over the
  // shared 10.
  const style = axisStyle(palette);
  return {
    grid: { top: 0, right: 48, bottom: 24, left: 8, containLabel: true },
    xAxis: {
      type: 'value',
      ...ticksUpTo(shares, 5),
      ...style,
    },
    yAxis: {
      type: 'category',
      data: types,
      inverse: true,
      ...style,
      axisLabel: { ...style.axisLabel, fontSize: 14, color: palette.text },
    },
    series: [
      {
        type: 'bar',
        name: 'sales',
        color: '#2456D6',
        barWidth: 10,
        label: {
          show: true,
          position: 'right',
          distance: 2,
          align: 'left',
          fontSize: 14,
          color: palette.text,
          // The share is already in percent, so 5 reads 5.0%; only the label is rounded, not the
          // bar.
          formatter: ({ value }) => oneDecimalPercent(value),
        },
        data: shares,
      },
    ],
  };
};
