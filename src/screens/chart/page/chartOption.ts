import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  PolarComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import type { ChartData, ChartRow } from '../chartData';
import type { ChartPalette } from '../chartMessages';

/** The option of one of the page's drawings, limited to the pieces the page bundles. */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | GridComponentOption
  | PolarComponentOption
  | TitleComponentOption
  | TooltipComponentOption
  | LegendComponentOption
>;

/** Turns a chart's rows into the option of its drawing. */
export type Drawing = (rows: ChartRow[], palette: ChartPalette, chart: ChartData) => ChartOption;
