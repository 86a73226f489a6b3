/*
 * Tests that keptRead returns its kept answer while the database stands still and reads again
 * after a change. A counter inside the read function tells a kept answer from a fresh one. Each
 * test starts on a new turn of the event loop with the unit count already kept.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';

import { keptRead } from './keptReads';
import { openDatabase } from './open';

describe('keptRead', () => {
  // A real file is needed, because two connections to ':memory:' would each get a database of
  // their own.
  const dir = mkdtempSync(join(tmpdir(), 'kept-reads-'));
  const file = join(dir, 'kept.db');
  const db = openDatabase(file);
  /** Another process on the same file, as a second server worker would be. */
  const other = openDatabase(file);
  after(() => {
    db.close();
    other.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const addUnit = (on: Database, name: string) =>
    on
      .prepare("INSERT INTO organizations (parent_id, name, short_name, kind) VALUES (NULL, ?, ?, 'unit')")
      .run(name, name);
  let reads = 0;
  const unitCount = () =>
    keptRead(db, 'units', () => {
      reads += 1;
      return db.prepare('SELECT count(*) FROM organizations').pluck().get() as number;
    });

  /** Lets the event loop go round once: data_version is read once per turn. */
  const nextTurn = () => new Promise((done) => setImmediate(done));

  beforeEach(async () => {
    await nextTurn();
    // Fills the kept answer before the counter is reset, so reads counts only what the test itself
    // causes.
    unitCount();
    reads = 0;
  });

  it('answers from what it kept while nothing changes, per key', () => {
    const first = unitCount();
    assert.equal(unitCount(), first);
    assert.equal(reads, 0);
    assert.equal(
      keptRead(db, 'other key', () => 'read'),
      'read',
    );
  });

  it('reads again after a change through the same connection', () => {
    const before = unitCount();
    addUnit(db, 'same');
    assert.equal(unitCount(), before + 1);
    assert.equal(reads, 1);
  });

  it('reads again, from the next turn of the event loop, after a commit by another connection', async () => {
    const before = unitCount();
    addUnit(other, 'other');
    // Without this wait the old count could still come back, as the other connection's commit is
    // not looked for again within the same turn.
    await nextTurn();
    assert.equal(unitCount(), before + 1);
    assert.equal(reads, 1);
  });

  it('keeps nothing read inside a transaction, which may still roll back', () => {
    const before = unitCount();
    assert.throws(() =>
      db.transaction(() => {
        addUnit(db, 'rolled back');
        // The uncommitted unit is counted here. Had this answer been kept, the check after the
        // rollback would get before + 1.
        assert.equal(unitCount(), before + 1);
        throw new Error('roll back');
      })(),
    );
    assert.equal(unitCount(), before);
  });

  it('keeps no answer that threw', () => {
    assert.throws(() =>
      keptRead(db, 'throws', () => {
        throw new Error('no such line');
      }),
    );
    // Uses the key of the call that threw: the function runs, so the failure left nothing behind
    // under that key.
    assert.equal(
      keptRead(db, 'throws', () => 'now it reads'),
      'now it reads',
    );
  });
});
