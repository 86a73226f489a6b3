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
