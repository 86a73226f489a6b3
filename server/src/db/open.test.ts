/*
 * Opens throwaway databases through `openDatabase` and checks what its migrations leave behind: on
 * a new database, on reopening, after a failing step and on a schema stopped partway through the
 * registry. Passing a step list of its own lets a test choose how far the schema goes. Each test
 * makes its own target, closes its connections and then drops it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshTarget } from '../testing/databaseTargets';
import { migrations } from './migrations';
import { openDatabase } from './open';

describe('openDatabase', () => {
  it('migrates a new database once and keeps its data on reopening', async () => {
    const test = await freshTarget();
    const first = await openDatabase(test.target);
    if (first.engine === 'sqlite') {
      assert.equal(await first.value('PRAGMA journal_mode'), 'wal');
      assert.equal(await first.value('PRAGMA foreign_keys'), 1);
    }
    await first.run(
      "INSERT INTO organizations (parent_id, name, short_name, kind) VALUES (NULL, 'u', 'u', 'unit')",
    );
    const applied = await first.all('SELECT id FROM schema_migrations ORDER BY id');
    assert.equal(applied.length, migrations.length);
    await first.close();

    const second = await openDatabase(test.target);
    // The same ids and the surviving row show that the second opening ran no step again.
    assert.deepEqual(await second.all('SELECT id FROM schema_migrations ORDER BY id'), applied);
    assert.equal(await second.value('SELECT count(*) FROM organizations'), 1);
    await second.close();
    await test.drop();
  });

  it('runs only the steps not yet applied, in order, and rolls back a failing one', async () => {
    const test = await freshTarget();
    const steps = [
      { id: 'a', up: 'CREATE TABLE a (x INTEGER PRIMARY KEY)' },
      { id: 'b', up: 'CREATE TABLE b (x INTEGER REFERENCES a(x))' },
    ];
    await (await openDatabase(test.target, {}, steps)).close();
    // Steps a and b are already recorded, so only c runs. Its first statement is valid and its
    // second is cut short, so the failure comes with table c already part of the step.
    // `openDatabase` closes its own connection when it rejects, leaving none to close here.
    await assert.rejects(
      openDatabase(test.target, {}, [
        ...steps,
        { id: 'c', up: 'CREATE TABLE c (x INTEGER); CREATE TABLE broken (' },
      ]),
    );
    const db = await openDatabase(test.target, {}, steps);
    assert.deepEqual(await db.all('SELECT id FROM schema_migrations ORDER BY id'), [
      { id: 'a' },
      { id: 'b' },
    ]);
    // The insert fails because table c was undone along with the rest of its step.
    await assert.rejects(db.run('INSERT INTO c (x) VALUES (1)'), /c/);
    await db.close();
    await test.drop();
  });

  it('migrates a database made by an earlier version forward, keeping its rows', async () => {
    const test = await freshTarget();
    // the version before favourite-line ids were never handed out twice and the lines kept their areas with them
    const before = migrations.findIndex((step) => step.id === '013_favorite_line_ids');
    // The slice follows registry order, not the numbers in the ids: 013 stands at index 6, so six
    // steps run here, and 006, 004, 014 and 007 are still to come after it.
    const earlier = await openDatabase(test.target, {}, migrations.slice(0, before));
    await earlier.exec(`
      INSERT INTO organizations (id, name, short_name, kind) VALUES (1, 'u', 'u', 'unit');
      INSERT INTO users (id, mobile, nick_name, password_hash) VALUES (1, '13800000001', 'n', 'h');
      INSERT INTO areas (id, parent_id, name) VALUES (1, NULL, '云南省'), (2, 1, '昆明市'), (3, 1, '大理市');
      INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price) VALUES (1, 1, 'l', 2, 3, 100);
      INSERT INTO favorite_lines (id, user_id, name, line_type) VALUES (7, 1, '昆明-大理', 1);
      INSERT INTO favorite_line_nodes (favorite_line_id, role, position, area_id) VALUES (7, 1, 0, 2), (7, 2, 0, 3);
    `);
    await earlier.close();

    // Opening with the full registry runs the remaining steps over these rows.
    const db = await openDatabase(test.target);
    const line = await db.get<{ nodes: string }>('SELECT nodes FROM favorite_lines WHERE id = 7');
    assert.deepEqual(JSON.parse(line!.nodes), {
      startNodes: [{ cityId: 2, cityName: '昆明市' }],
      endNodes: [{ cityId: 3, cityName: '大理市' }],
    });
    // Only 2 to 3 matches a line of the firm, so the pair back, direction 2, has no row yet.
    assert.deepEqual(
      await db.all('SELECT direction, origin_area_id, dest_area_id FROM favorite_line_routes'),
      [{ direction: 1, origin_area_id: 2, dest_area_id: 3 }],
    );
    // a line of the firm added later joins the favourite lines it links
    await db.run(
      'INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price) VALUES (2, 1, ?, 3, 2, 100)',
      ['back'],
    );
    // The insert trigger finds origin 3 among the role 2 nodes and destination 2 among the role 1
    // nodes, which gives direction 2.
    assert.equal(await db.value('SELECT count(*) FROM favorite_line_routes WHERE direction = 2'), 1);
    // Id 7 was copied into the rebuilt table, so numbering has to go on after it, at 8, on both
    // engines.
    const next = await db.value<number>(
      "INSERT INTO favorite_lines (user_id, name, line_type) VALUES (1, '大理-昆明', 1) RETURNING id",
    );
    assert.ok(next! > 7, `the next line takes a new id, not ${next}`);
    await db.close();
    await test.drop();
  });

  it('enforces the organization kinds and the user-organization links', async () => {
    const test = await freshTarget();
    const db = await openDatabase(test.target);
    await assert.rejects(
      db.run("INSERT INTO organizations (name, short_name, kind) VALUES ('x', 'x', 'team')"),
    );
    // A new database has neither user 1 nor organization 1, so the foreign keys refuse the row.
    // SQLite enforces them only because `configureDatabase` turns them on.
    await assert.rejects(db.run('INSERT INTO user_organizations (user_id, org_id) VALUES (1, 1)'));
    await db.close();
    await test.drop();
  });
});
