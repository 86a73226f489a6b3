import type { ChartRow } from '../chartData';
import type { ChartPalette } from '../chartMessages';
import { axisStyle } from './chartStyle';
import { labelInterval, seriesValues } from './rowFields';

/** The date keys along the bottom, about `ticks` of their labels shown. */
export function dateKeyAxis(dateKeys: string[], palette: ChartPalette, ticks: number) {
  const style = axisStyle(palette);
  return {
    type: 'category' as const,
    data: dateKeys,
    ...style,
    axisLabel: { ...style.axisLabel, interval: labelInterval(dateKeys.length, ticks) },
  };
}

/** One direction's trips as thin bars, one per date key: the rows whose `name` is `name`. */
export function tripBars(rows: ChartRow[], dateKeys: string[], name: string) {
  return {
    type: 'bar' as const,
    name,
    barWidth: 7,
    data: seriesValues(rows, dateKeys, {
      category: 'dateKey',
      value: 'transportCount',
      series: { field: 'name', name },
    }),
  };
}
