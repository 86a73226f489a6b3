/*
 * Puts the same statements and expectations to whichever engine freshTarget supplies, so that
 * calling code need not care which one is underneath. Two connections to one database, `db` and
 * `other`, stand for two server processes and bring out isolation, locking and change detection
 * between them. All tests share one counters table that is not emptied in between, so each works
 * on names of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshTarget, type TestTarget } from '../../testing/databaseTargets';
import { openDatabase } from '../open';
import type { Db } from './types';

/**
 * The UNIQUE on `name` matters beyond tidiness: the savepoint test breaks it on purpose to make a
 * statement fail.
 */
const SCHEMA = [
  {
    id: 'test_1',
    up: `CREATE TABLE counters (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, n INTEGER NOT NULL, at INTEGER)`,
  },
];

/** Lets other work in the process run, as the awaits of a request's handler do. */
const elsewhere = () => new Promise((done) => setImmediate(done));

describe('the database engine of this test run', () => {
  let test: TestTarget;
  let db: Db;
  /** A second connection to the same database, as another server process has. */
  let other: Db;
  // Opened one after the other, so the second finds the schema already in place.
  before(async () => {
    test = await freshTarget();
    db = await openDatabase(test.target, {}, SCHEMA);
    other = await openDatabase(test.target, {}, SCHEMA);
  });
  // Both connections end before the drop; PostgreSQL, for one, refuses to drop a database that
  // still has sessions.
  after(async () => {
    await Promise.all([db.close(), other.close()]);
    await test.drop();
  });

  it('answers rows, one row, one value and changes alike, with names and numbers as written', async () => {
    // The `at` value is far above 2,147,483,647, so it fits only where the engine stores 64-bit
    // integers.
    const inserted = await db.value<number>(
      'INSERT INTO counters (name, n, at) VALUES (@name, @n, @at) RETURNING id',
      { name: 'answers', n: 2, at: 1_767_225_600_000 },
    );
    // PostgreSQL drivers often return 64-bit integers as strings; callers here are promised
    // numbers.
    assert.equal(typeof inserted, 'number');
    // The quotes keep the capitals, since PostgreSQL folds unquoted names to lower case. The
    // comparison is a boolean there and 1 in SQLite; both must arrive as 1.
    const row = await db.get<{ id: number; rowCount: number; isTwo: number; at: number }>(
      `SELECT id, (SELECT count(*) FROM counters WHERE name = ?) AS "rowCount", n = 2 AS "isTwo", at
       FROM counters WHERE name = ?`,
      ['answers', 'answers'],
    );
    assert.deepEqual(row, { id: inserted, rowCount: 1, isTwo: 1, at: 1_767_225_600_000 });
    assert.deepEqual(await db.all('SELECT n FROM counters WHERE name = ?', ['answers']), [{ n: 2 }]);
    // No row gives undefined, which stays distinct from a row holding SQL NULL.
    assert.equal(await db.value('SELECT n FROM counters WHERE name = ?', ['nobody']), undefined);
    assert.equal(await db.get('SELECT n FROM counters WHERE name = ?', ['nobody']), undefined);
    assert.deepEqual(await db.run('UPDATE counters SET n = n + 1 WHERE name = ?', ['answers']), {
      changes: 1,
    });
    assert.deepEqual(await db.run('UPDATE counters SET n = 0 WHERE name = ?', ['nobody']), { changes: 0 });
  });

  it('commits a transaction whole, or nothing of it, and a failed savepoint alone', async () => {
    // The callback's own error must reach the caller, not just some failure, and the insert before
    // it must be gone.
    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO counters (name, n) VALUES ('rolled back', 1)");
        throw new Error('changed my mind');
      }),
      /changed my mind/,
    );
    assert.equal(await db.value("SELECT count(*) FROM counters WHERE name = 'rolled back'"), 0);

    // The second inner insert repeats 'kept' and violates UNIQUE, which undoes 'inner' as well.
    // The rejection is caught inside the outer callback, so the outer transaction commits.
    // PostgreSQL would otherwise refuse further work in it, hence the need for a savepoint.
    await db.transaction(async (tx) => {
      await tx.run("INSERT INTO counters (name, n) VALUES ('kept', 1)");
      await assert.rejects(
        tx.transaction(async (inner) => {
          await inner.run("INSERT INTO counters (name, n) VALUES ('inner', 1)");
          await inner.run("INSERT INTO counters (name, n) VALUES ('kept', 2)");
        }),
      );
    });
    assert.deepEqual(await db.all("SELECT name FROM counters WHERE name IN ('kept', 'inner')"), [
      { name: 'kept' },
    ]);
  });

  it('runs the queries a transaction asks for at once in the order asked', async () => {
    // Nothing is awaited between the three calls; the count is 2 only if it runs after both
    // inserts.
    const seen = await db.transaction((tx) =>
      Promise.all([
        tx.run("INSERT INTO counters (name, n) VALUES ('at once 1', 1)"),
        tx.run("INSERT INTO counters (name, n) VALUES ('at once 2', 1)"),
        tx.value<number>("SELECT count(*) FROM counters WHERE name LIKE 'at once%'"),
      ]),
    );
    assert.equal(seen[2], 2);
  });

  it('runs transactions one at a time, across connections, so a check and its write stay together', async () => {
    await db.run("INSERT INTO counters (name, n) VALUES ('together', 0)");
    // each reads, waits while the others run, then writes what it read plus one: interleaved, some would be lost
    const increment = (on: Db) =>
      on.transaction(async (tx) => {
        const n = (await tx.value<number>("SELECT n FROM counters WHERE name = 'together'"))!;
        // Yields between read and write, giving the others their chance to interfere. If two of
        // them read 4, both would write 5 and one increment would vanish.
        await elsewhere();
        await tx.run("UPDATE counters SET n = ? WHERE name = 'together'", [n + 1]);
      });
    // Even numbers use one connection and odd ones the other, ten each, so both the queue within a
    // connection and the lock between connections are tested.
    await Promise.all(Array.from({ length: 20 }, (_, i) => increment(i % 2 === 0 ? db : other)));
    assert.equal(await db.value("SELECT n FROM counters WHERE name = 'together'"), 20);
  });

  it('lets no other statement see or join an open transaction', async () => {
    // A promise runs its executor at once, so the variable is set before use; the `!` tells the
    // compiler so.
    let inside!: () => void;
    const held = new Promise<void>((done) => (inside = done));
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    const transaction = db.transaction(async (tx) => {
      await tx.run("INSERT INTO counters (name, n) VALUES ('open', 1)");
      inside();
      await released;
      throw new Error('rolled back');
    });
    // Continues only when the insert has run and the transaction is still open.
    await held;
    // started while the transaction is open, on the same connection; it must not land inside it
    const outside = db.run("INSERT INTO counters (name, n) VALUES ('outside', 1)");
    const seen = other.value<number>("SELECT count(*) FROM counters WHERE name = 'open'");
    // This read must finish while the transaction is open: release() comes after it, so a reader
    // that waited for the transaction would hang the test.
    assert.equal(await seen, 0);
    release();
    // The rejection handler is attached in the same turn as release(), before the callback can
    // throw, so the failure is never left unhandled.
    await assert.rejects(transaction, /rolled back/);
    // Awaited only now, because the statement may have to wait for the transaction to end.
    await outside;
    // Had 'outside' joined the transaction, the rollback would have taken it along and the list
    // would be empty.
    assert.deepEqual(await db.all("SELECT name FROM counters WHERE name IN ('open', 'outside')"), [
      { name: 'outside' },
    ]);
  });

  it('moves the change stamp at a commit by this or another connection, and only then', async () => {
    const first = await db.changeStamp();
    await elsewhere();
    // Without a commit in between, two readings must be equal; reading the stamp does not move it.
    assert.equal(await db.changeStamp(), first);
    await other.run("INSERT INTO counters (name, n) VALUES ('stamped', 1)");
    await elsewhere();
    const second = await db.changeStamp();
    assert.notEqual(second, first);
    await db.run("UPDATE counters SET n = 2 WHERE name = 'stamped'");
    assert.notEqual(await db.changeStamp(), second);
  });
});
