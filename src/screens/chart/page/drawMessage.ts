import type { ChartKind } from '../chartData';
import type { DrawMessage } from '../chartMessages';
import { drawings } from './drawings';

const isText = (value: unknown): value is string => typeof value === 'string';

/** Reads a message to the page; what is not a well-formed draw message of a known kind gives null. */
export function readDrawMessage(text: unknown): DrawMessage | null {
  if (!isText(text)) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const message = value as Partial<DrawMessage> | null;
  if (message?.type !== 'draw' || !message.chart || !message.palette) return null;
  const { kind, rows } = message.chart;
  if (!Object.hasOwn(drawings, kind as ChartKind) || !Array.isArray(rows)) return null;
  if (!Object.values(message.palette).every(isText)) return null;
  return message as DrawMessage;
}
