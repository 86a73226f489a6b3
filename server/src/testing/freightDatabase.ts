import type { Database } from 'better-sqlite3';

import { dayOfKey } from '../db/freight/calendar';
import { openDatabase } from '../db/open';
import { seedFreight } from '../seed/freightSeed';

/** The last day of the data of `freightDatabase`, so that data tests do not depend on the day they run. */
export const FIXTURE_TODAY = dayOfKey('2026-03-15');

/** A fresh in-memory database with a small set of seeded freight data and no users. */
export function freightDatabase(shipments = 3000, seed = 1, days = 90): Database {
  const db = openDatabase(':memory:');
  seedFreight(db, { shipments, seed, today: FIXTURE_TODAY, days });
  return db;
}
