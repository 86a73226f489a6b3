import { axisStyle, BLUE_ORANGE_GREY, tooltipBox, topLegend } from './chartStyle';
import type { Drawing } from './chartOption';
import { dateKeyAxis, tripBars } from './dateKeyed';
import { distinct, numberOf } from './rowFields';
import { valueTicks } from './valueTicks';

/** Outflow counts arrive negative so their bars hang below zero; people read them as counts. */
const absoluteCount = (value: unknown) => `${Math.abs(Number(value))}`;

/** Daily inflow and outflow of an area: the two bars of a day share one place, above and below zero. */
export const marketRectOption: Drawing = (rows, palette) => {
  const days = distinct(rows, 'dateKey');
  const counts = rows.map((row) => numberOf(row, 'transportCount') ?? 0);
  const style = axisStyle(palette);
  return {
    color: BLUE_ORANGE_GREY,
    grid: { top: 30, right: 30, bottom: 30, left: 30 },
    legend: topLegend(palette),
    tooltip: {
      trigger: 'axis',
      ...tooltipBox(palette),
      valueFormatter: (value) => `${absoluteCount(value)}车`,
    },
    xAxis: dateKeyAxis(days, palette, 6),
    yAxis: {
      type: 'value',
      ...valueTicks(Math.min(0, ...counts), Math.max(0, ...counts), 7),
      ...style,
      axisLabel: { ...style.axisLabel, formatter: absoluteCount },
    },
    // Not stacked and not side by side: the day's two bars sit in one place.
    series: distinct(rows, 'name').map((name) => ({ ...tripBars(rows, days, name), barGap: '-100%' })),
  };
};
