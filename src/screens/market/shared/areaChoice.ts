import type { Id } from '../../../../contract';
import type { AreaChoiceOriginal } from '../../../navigation/routes';

/** The area picker's answer to the market tab. */
export const SLECT_CITY = 'SLECT_CITY';
/** The area picker's answer to the add-line dialog. */
export const ADD_LINE = 'ADD_LINE';

/** What the area picker sends back: the names and ids in the order they were selected. */
export interface AreaChoice {
  text: string[];
  ids: Id[];
  /** The picker's `selectType`, returned as received. */
  selectType: string;
  /** The caller's record, returned unchanged. */
  original: AreaChoiceOriginal;
}

/** The dialog asks for the ends of a line; any other caller gets the market tab's event. */
export function eventFor(selectType: string): typeof ADD_LINE | typeof SLECT_CITY {
  return selectType === 'start' || selectType === 'end' ? ADD_LINE : SLECT_CITY;
}

/**
 * Whether an "ADD_LINE" payload is the picker's answer. The place screen emits the same event with a single
 * place (`id`, `areaName`, `selectType`), which carries neither `ids` nor `original` and is not a choice of ends.
 */
export function isAreaChoice(payload: unknown): payload is AreaChoice {
  if (typeof payload !== 'object' || payload === null) return false;
  const { ids, original } = payload as Partial<AreaChoice>;
  return Array.isArray(ids) && typeof original === 'object' && original !== null;
}
