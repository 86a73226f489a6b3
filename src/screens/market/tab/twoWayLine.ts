import type { FavoriteLineRow } from '../../../../contract';
import { joinNames } from '../shared/areaNames';

/** A favourite line as the two-way list draws it, with the names of either end in one text. */
export interface TwoWayLine extends FavoriteLineRow {
  startText: string;
  endText: string;
}

const namesOf = (nodes: FavoriteLineRow['startNodes'] | undefined) =>
  joinNames((nodes ?? []).map((node) => node.cityName));

export function twoWayLineOf(row: FavoriteLineRow): TwoWayLine {
  return { ...row, startText: namesOf(row.startNodes), endText: namesOf(row.endNodes) };
}
