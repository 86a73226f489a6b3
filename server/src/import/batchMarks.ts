import { isRegular, isReturnTrip, REGULAR_WINDOW_DAYS } from '../db/freight/shipmentMarks';
import type { ShipmentColumns } from './shipmentColumns';

export interface Route {
  originId: number;
  destId: number;
}

export interface Marks {
  regular: Uint8Array;
  returnTrip: Uint8Array;
}

/**
 * The row indexes grouped by vehicle (a counting sort), each vehicle's rows in the order of their days and then of
 * their ids: the order in which a vehicle's shipments follow one another.
 */
function vehicleOrder(columns: ShipmentColumns): { order: Uint32Array; starts: Uint32Array } {
  const { length, vehicleIds, days, ids } = columns;
  const slotOf = new Map<number, number>();
  const slots = new Uint32Array(length);
  const counts: number[] = [];
  for (let i = 0; i < length; i += 1) {
    let slot = slotOf.get(vehicleIds[i]);
    if (slot === undefined) {
      slot = counts.length;
      slotOf.set(vehicleIds[i], slot);
      counts.push(0);
    }
    slots[i] = slot;
    counts[slot] += 1;
  }
  const starts = new Uint32Array(counts.length + 1);
  for (let slot = 0; slot < counts.length; slot += 1) starts[slot + 1] = starts[slot] + counts[slot];
  const next = starts.slice(0, counts.length);
  const order = new Uint32Array(length);
  for (let i = 0; i < length; i += 1) order[next[slots[i]]++] = i;

  const before = (a: number, b: number) => days[a] - days[b] || ids[a] - ids[b];
  for (let slot = 0; slot < counts.length; slot += 1) {
    const group = order.subarray(starts[slot], starts[slot + 1]);
    let sorted = true;
    for (let k = 1; k < group.length && sorted; k += 1) sorted = before(group[k - 1], group[k]) < 0;
    if (!sorted) group.sort(before);
  }
  return { order, starts };
}

/**
 * The marks of shipments that have no earlier shipment outside `columns` (an import into a database without any),
 * decided on the rules of shipmentMarks for each vehicle's shipments in order, as the seeder's generator does.
 */
export function batchMarks(columns: ShipmentColumns, routeOf: (lineId: number) => Route): Marks {
  const { order, starts } = vehicleOrder(columns);
  const { days, lineIds } = columns;
  const regular = new Uint8Array(columns.length);
  const returnTrip = new Uint8Array(columns.length);
  for (let slot = 0; slot + 1 < starts.length; slot += 1) {
    for (let k = starts[slot]; k < starts[slot + 1]; k += 1) {
      const row = order[k];
      const route = routeOf(lineIds[row]);
      const day = days[row];
      let earlierRuns = 0;
      for (
        let back = k - 1;
        back >= starts[slot] && days[order[back]] >= day - REGULAR_WINDOW_DAYS;
        back -= 1
      ) {
        const earlier = order[back];
        if (days[earlier] < day && lineIds[earlier] === lineIds[row]) earlierRuns += 1;
      }
      regular[row] = isRegular(earlierRuns) ? 1 : 0;
      if (k > starts[slot]) {
        const previous = order[k - 1];
        const from = routeOf(lineIds[previous]);
        const leg = { day, originAreaId: route.originId, destAreaId: route.destId };
        const previousLeg = { day: days[previous], originAreaId: from.originId, destAreaId: from.destId };
        returnTrip[row] = isReturnTrip(previousLeg, leg) ? 1 : 0;
      }
    }
  }
  return { regular, returnTrip };
}
