import type { Db } from '../db/engine/types';
import { dayOfKey } from '../db/freight/calendar';
import { seedFreight } from '../seed/freightSeed';
import { freshDatabase } from './testDatabases';

/** The last day of the data of `freightDatabase`, so that data tests do not depend on the day they run. */
export const FIXTURE_TODAY = dayOfKey('2026-03-15');
/** The last minute of a day: a clock that lets vehicles be seen at any time of it. */
export const END_OF_DAY = 24 * 60 - 1;

/** A fresh database of the test run's engine with a small set of seeded freight data and no users. */
export async function freightDatabase(shipments = 3000, seed = 1, days = 90): Promise<Db> {
  const db = await freshDatabase();
  await seedFreight(db, { shipments, seed, clock: { day: FIXTURE_TODAY, minute: END_OF_DAY }, days });
  return db;
}
