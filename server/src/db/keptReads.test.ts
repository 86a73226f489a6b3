/*
 * Exercises `keptRead` with two connections to one fresh database, so that changes can come from
 * the caching connection or from a second one. The shared counter `reads` goes up when the
 * counting query really runs, which tells a kept answer from a new one. Tests share the database
 * and its rows, so they compare with a count taken at their own start.
 */
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, beforeEach, describe, it } from 'node:test';

import { freshTarget, type TestTarget } from '../testing/databaseTargets';
import type { Db, Queryable } from './engine/types';
import { keptRead } from './keptReads';
import { openDatabase } from './open';

describe('keptRead', () => {
  let test: TestTarget;
  let db: Db;
  /** Another process on the same database, as a second server would be. */
  let other: Db;
  before(async () => {
    test = await freshTarget();
    db = await openDatabase(test.target);
    other = await openDatabase(test.target);
  });
  after(async () => {
    // Both connections are closed before the database under them is dropped.
    await Promise.all([db.close(), other.close()]);
    await test.drop();
  });

  const addUnit = (on: Queryable, name: string) =>
    on.run("INSERT INTO organizations (parent_id, name, short_name, kind) VALUES (NULL, ?, ?, 'unit')", [
      name,
      name,
    ]);
  let reads = 0;
  const unitCount = (since?: number) =>
    keptRead(
      db,
      'units',
      async () => {
        reads += 1;
        return (await db.value<number>('SELECT count(*) FROM organizations'))!;
      },
      since,
    );

  /** Lets the event loop go round once, as between two requests. */
  const nextTurn = () => new Promise((done) => setImmediate(done));

  beforeEach(async () => {
    await nextTurn();
    // Keeps a count that includes the previous test's rows, so `reads` then counts only what the
    // test itself causes.
    await unitCount();
    reads = 0;
  });

  it('answers from what it kept while nothing changes, per key', async () => {
    const first = await unitCount();
    assert.equal(await unitCount(), first);
    assert.equal(reads, 0);
    // The unchanged stamp does not help a key with no entry yet: its own function runs.
    assert.equal(await keptRead(db, 'other key', async () => 'read'), 'read');
  });

  it('reads again after a change through the same connection', async () => {
    const before = await unitCount();
    await addUnit(db, 'same');
    assert.equal(await unitCount(), before + 1);
    assert.equal(reads, 1);
  });

  it('reads again after a commit by another process, for a request that arrives after it', async () => {
    const before = await unitCount();
    await addUnit(other, 'other');
    await nextTurn();
    // Taken after the other connection's insert has resolved, this time obliges the stamp to be
    // read later than that commit.
    assert.equal(await unitCount(performance.now()), before + 1);
    assert.equal(reads, 1);
  });

  it('keeps nothing read inside a transaction, which may still roll back', async () => {
    const before = await unitCount();
    await assert.rejects(
      db.transaction(async (tx) => {
        await addUnit(tx, 'rolled back');
        throw new Error('roll back');
      }),
    );
    // Only the count is checked here, not `reads`.
    assert.equal(await unitCount(), before);
  });

  it('shares a read under way, and keeps no answer that failed', async () => {
    let calls = 0;
    const failing = async () => {
      calls += 1;
      throw new Error('no such line');
    };
    // Neither call is awaited before the other starts, so the second finds the first one's pending
    // promise under the key.
    const both = [keptRead(db, 'fails', failing), keptRead(db, 'fails', failing)];
    await Promise.all(both.map((answer) => assert.rejects(answer, /no such line/)));
    assert.equal(calls, 1);
    // The rejected promise has left the map, so the same key runs the new function.
    assert.equal(await keptRead(db, 'fails', async () => 'now it reads'), 'now it reads');
  });
});
