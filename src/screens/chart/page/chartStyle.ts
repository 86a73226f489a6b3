import type { ChartPalette } from '../chartMessages';

/** Series colours, handed out in the order the series first occur in the rows. */
export const BLUE_ORANGE_GREY = ['#2456D6', '#FF891A', '#8e8e93'];
export const BLUE_GREEN_ORANGE = ['#2456D6', '#29AB91', '#FF891A'];

/** Lines and labels of an axis in the app's colours. */
export function axisStyle(palette: ChartPalette) {
  return {
    axisLine: { lineStyle: { color: palette.axis } },
    axisTick: { show: false },
    axisLabel: { color: palette.label, fontSize: 10 },
    splitLine: { lineStyle: { color: palette.grid } },
  };
}

/** The legend of the market charts: centred at the top, bold texts behind square markers. */
export function topLegend(palette: ChartPalette) {
  return {
    top: 0,
    left: 'center',
    icon: 'rect',
    itemWidth: 10,
    itemHeight: 10,
    textStyle: {
      color: palette.text,
      fontSize: 12,
      fontWeight: 'bold' as const,
      verticalAlign: 'top' as const,
    },
  };
}

/** A tooltip box in the app's colours. */
export function tooltipBox(palette: ChartPalette) {
  return {
    backgroundColor: palette.tooltip,
    borderColor: palette.axis,
    textStyle: { color: palette.text, fontSize: 12 },
  };
}
