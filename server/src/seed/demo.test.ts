/*
 * Seeds one database twice, three days apart, to check that the second run extends the freight
 * data and leaves the accounts alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayOfDate } from '../db/freight/calendar';
import { countUsers } from '../db/identity/users';
import { pagingVolume } from '../testing/demoVolume';
import { freshDatabase } from '../testing/testDatabases';
import { seedDemo } from './demo';

describe('the demo database', () => {
  it('started again days later holds today, long lists included, and keeps its accounts', async () => {
    const db = await freshDatabase();
    await seedDemo(db, { shipments: 12_000, days: 60 }, new Date(2026, 2, 15, 9, 0));
    const later = new Date(2026, 2, 18, 8, 30);
    // Organizations exist by now, so this run tops the data up and never reads the freight
    // options.
    await seedDemo(db, {}, later);

    const volume = await pagingVolume(db, dayOfDate(later));
    assert.ok(volume.lines > 30 && volume.vehicles > 30, JSON.stringify(volume));
    // Still the two from the first run.
    assert.equal(await countUsers(db), 2);
    await db.close();
  });
});
