/*
 * Seeds databases and reads them back with plain SQL, so the checks hold for the stored rows.
 * Small volumes around a fixed today cover repeatability, the span of days, plates and phones, the
 * organization tree and the clock limit; the demo's own options are then seeded in full to check
 * how long its lists get.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';

import { dayKey, dayTime } from '../db/freight/calendar';
import { openDatabase } from '../db/open';
import { pagingVolume } from '../testing/demoVolume';
import { FIXTURE_TODAY, freightDatabase } from '../testing/freightDatabase';
import { demoFreightOptions, seedFreight } from './freightSeed';

/** A digest of everything the generator wrote. */
function contentOf(db: Database): string {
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
    // The sort keeps the digest independent of how SQLite happens to scan a table. Raw rows are
    // arrays, so values count and column names do not.
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).raw().iterate())
      hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

describe('freight seed', () => {
  it('writes the same data for the same seed and day, and other data for another seed', () => {
    assert.equal(contentOf(freightDatabase(2000, 5)), contentOf(freightDatabase(2000, 5)));
    assert.notEqual(contentOf(freightDatabase(2000, 5)), contentOf(freightDatabase(2000, 6)));
  });

  it('writes exactly the shipments asked for, over the days up to today, today included', () => {
    const db = freightDatabase(5000, 3, 60);
    // With today counted, 60 days start at today - 60 + 1 = today - 59. The total is exact because
    // the daily counts are differences of a rounded running sum that ends at it.
    const span = db
      .prepare<[], { n: number; first: number; last: number }>(
        'SELECT count(*) AS n, min(day) AS first, max(day) AS last FROM shipments',
      )
      .get()!;
    assert.deepEqual(span, { n: 5000, first: FIXTURE_TODAY - 59, last: FIXTURE_TODAY });
  });

  it('names drivers with numbers of the fictional 170 block and gives every vehicle a plate of its own', () => {
    const db = freightDatabase(2000);
    assert.equal(
      db
        .prepare(
          "SELECT count(*) FROM drivers WHERE phone NOT GLOB '1700[0-9][0-9][0-9][0-9][0-9][0-9][0-9]'",
        )
        .pluck()
        .get(),
      0,
    );
    // SQLite yields 1 for a true comparison; a shared plate would make the distinct count smaller
    // and give 0.
    assert.equal(db.prepare('SELECT count(DISTINCT plate) = count(*) FROM vehicles').pluck().get(), 1);
    const lastSeen = db.prepare('SELECT max(position_at) FROM vehicles').pluck().get() as string;
    assert.ok(lastSeen.startsWith(dayKey(FIXTURE_TODAY)));
  });

  it('builds a tree of business units over projects, and gives every line a project', () => {
    const db = freightDatabase(500);
    // Both sides of the first condition are 0 or 1, so it selects a unit that has a parent as well
    // as a non-unit that has none.
    const strays = db
      .prepare(
        `SELECT id FROM organizations o WHERE (kind = 'unit') != (parent_id IS NULL)
           OR (kind = 'project' AND (SELECT kind FROM organizations p WHERE p.id = o.parent_id) != 'unit')
         UNION ALL SELECT l.id FROM lines l JOIN organizations o ON o.id = l.org_id WHERE o.kind != 'project'`,
      )
      .all();
    assert.deepEqual(strays, []);
  });

  it('never places a vehicle later than the clock', () => {
    // Minutes are drawn from 360 up to the clock, but no later than 1199: a clock of 450 gives 360
    // to 450, while 0 leaves only minute 0, so even at midnight vehicles are seen today.
    for (const minute of [0, 7 * 60 + 30, 13 * 60, 23 * 60 + 59]) {
      const db = openDatabase(':memory:');
      seedFreight(db, { shipments: 3000, seed: 4, clock: { day: FIXTURE_TODAY, minute }, days: 30 });
      const latest = db.prepare('SELECT max(position_at) FROM vehicles').pluck().get() as string;
      assert.ok(latest <= dayTime(FIXTURE_TODAY, minute), `${latest} at minute ${minute}`);
      assert.ok(latest.startsWith(dayKey(FIXTURE_TODAY)), `${latest} at minute ${minute}`);
    }
  });
});

describe('the demo data', () => {
  it('holds lists longer than a page of 30: the inflow of the hub on each day offered, and its busiest line', () => {
    const db = openDatabase(':memory:');
    const now = new Date(2026, 2, 15, 9, 0);
    seedFreight(db, demoFreightOptions(now));
    for (const daysAgo of [0, 1, 2]) {
      const volume = pagingVolume(db, FIXTURE_TODAY - daysAgo);
      assert.deepEqual(
        { area: volume.area.name, line: volume.line.name },
        { area: '昆明', line: '曲靖-昆明' },
      );
      // The hub's 40 feeder lines and the 36 shuttle vehicles on the first of them both exceed 30,
      // so each list needs a second page.
      assert.ok(volume.lines > 30 && volume.vehicles > 30, JSON.stringify(volume));
    }
  });
});
