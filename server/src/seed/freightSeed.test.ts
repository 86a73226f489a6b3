/*
 * Checks the generated freight data by reading it back from the database: that it is reproducible,
 * covers the right days, forms a sound organization tree and stays behind the clock. The last
 * group checks that the demo's own options give lists long enough to page through. Tests close
 * each database they open, and `contentOf` closes the one it is handed.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Db } from '../db/engine/types';
import { dayKey, dayTime } from '../db/freight/calendar';
import { pagingVolume } from '../testing/demoVolume';
import { FIXTURE_TODAY, freightDatabase } from '../testing/freightDatabase';
import { freshDatabase } from '../testing/testDatabases';
import { demoFreightOptions, seedFreight } from './freightSeed';

/** A digest of everything the generator wrote; the database is closed after. */
async function contentOf(database: Promise<Db>): Promise<string> {
  const db = await database;
  const hash = createHash('sha256');
  for (const table of [
    'areas',
    'organizations',
    'lines',
    'drivers',
    'vehicles',
    'shipments',
    'line_periods',
  ]) {
    // The digest depends on the order of rows, so they are sorted by their first two columns
    // rather than left in whatever order the database returns.
    for (const row of await db.all(`SELECT * FROM ${table} ORDER BY 1, 2`)) hash.update(JSON.stringify(row));
  }
  await db.close();
  return hash.digest('hex');
}

describe('freight seed', () => {
  it('writes the same data for the same seed and day, and other data for another seed', async () => {
    assert.equal(await contentOf(freightDatabase(2000, 5)), await contentOf(freightDatabase(2000, 5)));
    assert.notEqual(await contentOf(freightDatabase(2000, 5)), await contentOf(freightDatabase(2000, 6)));
  });

  it('writes exactly the shipments asked for, over the days up to today, today included', async () => {
    const db = await freightDatabase(5000, 3, 60);
    const span = await db.get('SELECT count(*) AS n, min(day) AS first, max(day) AS last FROM shipments');
    // 60 days with today included begin 59 days before it.
    assert.deepEqual(span, { n: 5000, first: FIXTURE_TODAY - 59, last: FIXTURE_TODAY });
    await db.close();
  });

  it('names drivers with numbers of the fictional 170 block and gives every vehicle a plate of its own', async () => {
    const db = await freightDatabase(2000);
    const phones = await db.all<{ phone: string }>('SELECT phone FROM drivers');
    assert.deepEqual(
      phones.filter(({ phone }) => !/^1700\d{7}$/.test(phone)),
      [],
    );
    // The comparison yields 1 only if no two vehicles share a plate.
    assert.equal(await db.value('SELECT count(DISTINCT plate) = count(*) FROM vehicles'), 1);
    const lastSeen = (await db.value<string>('SELECT max(position_at) FROM vehicles'))!;
    assert.ok(lastSeen.startsWith(dayKey(FIXTURE_TODAY)));
    await db.close();
  });

  it('builds a tree of business units over projects, and gives every line a project', async () => {
    const db = await freightDatabase(500);
    // Collects whatever breaks the tree: a unit with a parent or another kind without one, a
    // project whose parent is not a unit, and a line that belongs to something other than a
    // project. An empty result means the rules hold.
    const strays = await db.all(
      `SELECT id FROM organizations o WHERE (kind = 'unit') != (parent_id IS NULL)
         OR (kind = 'project' AND (SELECT kind FROM organizations p WHERE p.id = o.parent_id) != 'unit')
       UNION ALL SELECT l.id FROM lines l JOIN organizations o ON o.id = l.org_id WHERE o.kind != 'project'`,
    );
    assert.deepEqual(strays, []);
    await db.close();
  });

  it('never places a vehicle later than the clock', async () => {
    // Minutes are counted from midnight: 00:00, 07:30, 13:00 and 23:59. The first is the tightest
    // case, as a vehicle must be seen today yet no later than the day's first minute.
    for (const minute of [0, 7 * 60 + 30, 13 * 60, 23 * 60 + 59]) {
      const db = await freshDatabase();
      await seedFreight(db, { shipments: 3000, seed: 4, clock: { day: FIXTURE_TODAY, minute }, days: 30 });
      const latest = (await db.value<string>('SELECT max(position_at) FROM vehicles'))!;
      // This compares text, so it relies on `dayTime` writing times that sort in time order.
      assert.ok(latest <= dayTime(FIXTURE_TODAY, minute), `${latest} at minute ${minute}`);
      assert.ok(latest.startsWith(dayKey(FIXTURE_TODAY)), `${latest} at minute ${minute}`);
      await db.close();
    }
  });
});

describe('the demo data', () => {
  it('holds lists longer than a page of 30: the inflow of the hub on each day offered, and its busiest line', async () => {
    const db = await freshDatabase();
    // Months count from 0, so this is 15 March. The data ends on this day while the loop counts
    // back from FIXTURE_TODAY, so the two have to stay in step.
    const now = new Date(2026, 2, 15, 9, 0);
    await seedFreight(db, demoFreightOptions(now));
    for (const daysAgo of [0, 1, 2]) {
      const volume = await pagingVolume(db, FIXTURE_TODAY - daysAgo);
      // 曲靖 is the first city after the hub in the place list, which makes its line the one run by
      // 36 shuttle vehicles. With 40 feeder lines into the hub, both counts below exceed 30.
      assert.deepEqual(
        { area: volume.area.name, line: volume.line.name },
        { area: '昆明', line: '曲靖-昆明' },
      );
      assert.ok(volume.lines > 30 && volume.vehicles > 30, JSON.stringify(volume));
    }
    await db.close();
  });
});
