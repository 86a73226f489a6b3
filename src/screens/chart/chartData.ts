/**
 * What a screen hands to `ChartView`: which of the page's drawings to use and the rows to draw.
 * The page turns these into its chart; the app never sends code, only this data as JSON.
 */
export type ChartKind = 'marketRect' | 'twoLine' | 'stack' | 'line' | 'dount' | 'costingRect';

/** One row of a chart, with the field names the drawing of its kind reads. */
export type ChartRow = Record<string, string | number | null>;

/** Texts drawn in the middle of a ring: a title above a figure above its unit. */
export interface ChartGuide {
  title: string;
  value: string;
  unit: string;
}

export interface ChartData {
  kind: ChartKind;
  rows: ChartRow[];
  /** The ring's centre texts, for the drawings that have one. */
  guide?: ChartGuide;
}
