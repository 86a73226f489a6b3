import type { ChartData } from './chartData';

/** The app's colours a drawing uses for its texts and lines, resolved for the current appearance. */
export interface ChartPalette {
  /** Legend texts and value labels. */
  text: string;
  /** Axis labels. */
  label: string;
  /** Axis lines and ticks. */
  axis: string;
  /** Grid lines inside the plot. */
  grid: string;
  /** Tooltip box. */
  tooltip: string;
}

/** The one message the app sends: what to draw and in which colours. */
export interface DrawMessage {
  type: 'draw';
  chart: ChartData;
  palette: ChartPalette;
}

/** What the page answers: loaded, drawn (with the number of series), or failed. */
export type PageReply = { type: 'ready' } | { type: 'drawn'; series: number } | { type: 'error' };

/** Reads a reply of the page; anything else that reaches the app is not a reply and gives null. */
export function parsePageReply(text: unknown): PageReply | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, series } = value as { type?: unknown; series?: unknown };
  if (type === 'ready' || type === 'error') return { type };
  if (type === 'drawn' && typeof series === 'number') return { type, series };
  return null;
}
