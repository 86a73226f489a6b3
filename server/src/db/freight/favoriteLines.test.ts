/*
 * Checks that the migration to never-reused line ids keeps existing data, and that deleting and
 * adding lines works as intended afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { migrations } from '../migrations';
import { configureDatabase, migrate } from '../open';
import { addFavoriteLine, deleteFavoriteLine } from './favoriteLines';

/** A database as it stood before the line ids became AUTOINCREMENT, with a user, two cities and two lines. */
function databaseWithReusableIds(): Database.Database {
  const db = new Database(':memory:');
  configureDatabase(db);
  // Leaves out just this migration, so that `migrate(db)` in the test still has it to run on
  // filled tables.
  migrate(
    db,
    migrations.filter((migration) => migration.id !== '013_favorite_line_ids'),
  );
  // The ids have gaps on purpose: a copy that renumbered the lines would show up in the
  // comparison.
  db.exec(`
    INSERT INTO users (id, mobile, nick_name, password_hash) VALUES (1, '13800000000', 'user', 'x');
    INSERT INTO areas (id, parent_id, name) VALUES (1, NULL, '省'), (2, 1, '甲市'), (3, 1, '乙市');
    INSERT INTO favorite_lines (id, user_id, name, line_type) VALUES (4, 1, '甲乙', 0), (9, 1, '乙甲', 1);
    INSERT INTO favorite_line_nodes (favorite_line_id, role, position, area_id)
      VALUES (4, 1, 0, 2), (4, 2, 0, 3), (9, 1, 0, 3), (9, 2, 0, 2);
  `);
  return db;
}

describe('favourite line ids', () => {
  it('keep the existing lines and their areas when they become never reused', () => {
    const db = databaseWithReusableIds();
    const lines = () =>
      db.prepare('SELECT id, user_id, name, line_type FROM favorite_lines ORDER BY id').all();
    const nodes = () => db.prepare('SELECT * FROM favorite_line_nodes ORDER BY favorite_line_id, role').all();
    const [linesBefore, nodesBefore] = [lines(), nodes()];
    migrate(db);
    assert.deepEqual(lines(), linesBefore);
    assert.deepEqual(nodes(), nodesBefore);
    // SQLite lists one row per broken reference, so an empty list means that every area row still
    // finds its line.
    assert.deepEqual(db.pragma('foreign_key_check'), []);

    assert.ok(deleteFavoriteLine(db, 1, 9));
    assert.equal(nodes().length, 2, "a deleted line's areas go with it");
    // With 9 deleted, the highest id left is 4 and a reusable id would be 5; AUTOINCREMENT
    // remembers 9 and gives 10.
    assert.equal(addFavoriteLine(db, 1, { name: '新线', startIds: [2], endIds: [3] }), 10);
    db.close();
  });
});
