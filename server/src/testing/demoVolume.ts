import type { Queryable } from '../db/engine/types';
import type { DayNumber } from '../db/freight/calendar';
import { lineFlows, lineVehicles } from '../db/freight/marketFigures';
import { HUB_CITY } from '../seed/freightPlaces';

/** Lists of the demo data that run past one page, for the browser tests that page them. */
export interface PagingVolume {
  area: { id: number; name: string };
  /** Into the area. */
  direction: 1;
  /** How many lines carried that flow on the day. */
  lines: number;
  /** The busiest of them, and how many vehicles ran it. */
  line: { id: number; name: string };
  vehicles: number;
}

const ONE = { limit: 1, offset: 0 };

/** The hub's inflow on `day`, and its busiest line. */
export async function pagingVolume(db: Queryable, day: DayNumber): Promise<PagingVolume> {
  const id = await db.value<number>('SELECT id FROM areas WHERE name = ? AND parent_id IS NOT NULL', [
    HUB_CITY,
  ]);
  if (id === undefined) throw new Error(`no ${HUB_CITY} in this database`);
  const flows = await lineFlows(db, id, 1, day, ONE);
  const [busiest] = flows.rows;
  if (busiest === undefined) throw new Error(`no flow into ${HUB_CITY} on day ${day}`);
  const lineId = Number(busiest.lineId);
  return {
    area: { id, name: HUB_CITY },
    direction: 1,
    lines: flows.count,
    line: { id: lineId, name: busiest.lineName },
    vehicles: (await lineVehicles(db, id, 1, lineId, day, ONE)).count,
  };
}
