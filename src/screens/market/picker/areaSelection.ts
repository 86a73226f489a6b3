import type { Id } from '../../../../contract';

/** The picker's selection: ids and names side by side, in the order they were selected. */
export interface AreaSelection {
  ids: Id[];
  names: string[];
}

export function selectionOf(ids: readonly Id[] = [], names: readonly string[] = []): AreaSelection {
  return { ids: [...ids], names: [...names] };
}

/** Takes the area out when it is selected, else appends it, so that selecting again moves it to the end. */
export function toggleArea(selection: AreaSelection, areaId: Id, areaName: string): AreaSelection {
  const at = selection.ids.indexOf(areaId);
  if (at === -1) return { ids: [...selection.ids, areaId], names: [...selection.names, areaName] };
  return {
    ids: selection.ids.filter((_, index) => index !== at),
    names: selection.names.filter((_, index) => index !== at),
  };
}

/** The area at `position` taken out, as a tap on its name in the selected row does. */
export function removeAt(selection: AreaSelection, position: number): AreaSelection {
  return toggleArea(selection, selection.ids[position], selection.names[position]);
}

/** The most areas either end of a line takes; the market tab's choice has no such limit. */
const AREAS_PER_END = 50;

const END_NAMES: Record<string, string> = { start: '起始地', end: '目的地' };

/**
 * Why the area cannot be added to the selection for this kind of choice (the text the person reads), or null
 * when it can: the server takes at most 50 areas at either end of a line.
 */
export function refusalToAdd(selection: AreaSelection, areaId: Id, selectType: string): string | null {
  const end = END_NAMES[selectType];
  if (!end || selection.ids.includes(areaId) || selection.ids.length < AREAS_PER_END) return null;
  return `${end}最多选择${AREAS_PER_END}个地区`;
}
