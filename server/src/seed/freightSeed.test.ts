import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';

import { dayKey } from '../db/freight/calendar';
import { FIXTURE_TODAY, freightDatabase } from '../testing/freightDatabase';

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
    assert.equal(db.prepare('SELECT count(DISTINCT plate) = count(*) FROM vehicles').pluck().get(), 1);
    const lastSeen = db.prepare('SELECT max(position_at) FROM vehicles').pluck().get() as string;
    assert.ok(lastSeen.startsWith(dayKey(FIXTURE_TODAY)));
  });

  it('builds a tree of business units over projects, and gives every line a project', () => {
    const db = freightDatabase(500);
    const strays = db
      .prepare(
        `SELECT id FROM organizations o WHERE (kind = 'unit') != (parent_id IS NULL)
           OR (kind = 'project' AND (SELECT kind FROM organizations p WHERE p.id = o.parent_id) != 'unit')
         UNION ALL SELECT l.id FROM lines l JOIN organizations o ON o.id = l.org_id WHERE o.kind != 'project'`,
      )
      .all();
    assert.deepEqual(strays, []);
  });
});
