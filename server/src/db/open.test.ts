/*
 * Checks opening and migrating a database, with a real file for what must survive reopening and
 * in-memory databases for the rest. openDatabase has already run the registered steps, so a test
 * that calls migrate with its own list adds to a database that holds those too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { migrate, openDatabase } from './open';

describe('openDatabase', () => {
  const dir = mkdtempSync(join(tmpdir(), 'server-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('migrates a new file once and keeps its data on reopening', () => {
    const file = join(dir, 'a.db');
    const first = openDatabase(file);
    // Only a file can show this: an in-memory database keeps the journal mode "memory".
    assert.equal(first.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(first.pragma('foreign_keys', { simple: true }), 1);
    first
      .prepare(
        "INSERT INTO organizations (parent_id, name, short_name, kind) VALUES (NULL, 'u', 'u', 'unit')",
      )
      .run();
    const applied = first.prepare('SELECT id FROM schema_migrations').all();
    first.close();

    const second = openDatabase(file);
    assert.deepEqual(second.prepare('SELECT id FROM schema_migrations').all(), applied);
    assert.equal((second.prepare('SELECT count(*) AS n FROM organizations').get() as { n: number }).n, 1);
    second.close();
  });

  it('runs only the steps not yet applied, in order, and rolls back a failing one', () => {
    const db = openDatabase(':memory:');
    migrate(db, [
      { id: 'a', up: 'CREATE TABLE a (x INTEGER)' },
      { id: 'b', up: 'CREATE TABLE b (x INTEGER REFERENCES a(x))' },
    ]);
    // Step c creates a table before its syntax error, so the rollback has something to undo.
    assert.throws(() =>
      migrate(db, [
        { id: 'a', up: 'CREATE TABLE a (x INTEGER)' },
        { id: 'c', up: 'CREATE TABLE c (x INTEGER); CREATE TABLE broken (' },
      ]),
    );
    const ids = (db.prepare('SELECT id FROM schema_migrations ORDER BY rowid').all() as { id: string }[]).map(
      (r) => r.id,
    );
    // The registered steps come first in rowid order, so only the tail is compared; a recorded c
    // would make it b, c.
    assert.deepEqual(ids.slice(-2), ['a', 'b']);
    assert.equal(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get(), undefined);
  });

  it('enforces the organization kinds and the user-organization links', () => {
    const db = openDatabase(':memory:');
    assert.throws(() =>
      db.prepare("INSERT INTO organizations (name, short_name, kind) VALUES ('x', 'x', 'team')").run(),
    );
    // Neither user 1 nor organization 1 exists, so this throws only while foreign keys are
    // enforced.
    assert.throws(() => db.prepare('INSERT INTO user_organizations (user_id, org_id) VALUES (1, 1)').run());
  });
});
