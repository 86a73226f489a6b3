import Database from 'better-sqlite3';

import { dayOfDate, type DayNumber } from '../db/freight/calendar';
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
export function pagingVolume(db: Database.Database, day: DayNumber): PagingVolume {
  const id = db
    .prepare<[string], number>('SELECT id FROM areas WHERE name = ? AND parent_id IS NOT NULL')
    .pluck()
    .get(HUB_CITY);
  if (id === undefined) throw new Error(`no ${HUB_CITY} in this database`);
  const flows = lineFlows(db, id, 1, day, ONE);
  const [busiest] = flows.rows;
  if (busiest === undefined) throw new Error(`no flow into ${HUB_CITY} on day ${day}`);
  const lineId = Number(busiest.lineId);
  return {
    area: { id, name: HUB_CITY },
    direction: 1,
    lines: flows.count,
    line: { id: lineId, name: busiest.lineName },
    vehicles: lineVehicles(db, id, 1, lineId, day, ONE).count,
  };
}

/** The same, read from the database file of a running server, for today or `daysAgo` days before. */
export function pagingVolumeOfFile(file: string, daysAgo = 0, now = new Date()): PagingVolume {
  const db = new Database(file, { readonly: true });
  try {
    return pagingVolume(db, dayOfDate(now) - daysAgo);
  } finally {
    db.close();
  }
}
