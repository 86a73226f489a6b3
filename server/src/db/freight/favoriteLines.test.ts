import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { migrations } from '../migrations';
import { configureDatabase, migrate } from '../open';
import { addFavoriteLine, deleteFavoriteLine } from './favoriteLines';

/** The steps that came before the one with this id. */
function migrationsBefore(id: string) {
  return migrations.slice(
    0,
    migrations.findIndex((migration) => migration.id === id),
  );
}

/** A database as it stood before the line ids became AUTOINCREMENT, with a user, two cities and two lines. */
function databaseWithReusableIds(): Database.Database {
  const db = new Database(':memory:');
  configureDatabase(db);
  migrate(db, migrationsBefore('013_favorite_line_ids'));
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
    assert.deepEqual(db.pragma('foreign_key_check'), []);

    assert.ok(deleteFavoriteLine(db, 1, 9));
    assert.equal(nodes().length, 2, "a deleted line's areas go with it");
    assert.equal(addFavoriteLine(db, 1, { name: '新线', startIds: [2], endIds: [3] }), 10);
    db.close();
  });
});

describe('favourite line routes', () => {
  it('are kept for the lines from before them, as for a line added now, and follow a new line of the firm', () => {
    const db = new Database(':memory:');
    configureDatabase(db);
    migrate(db, migrationsBefore('014_favorite_line_routes'));
    db.exec(`
      INSERT INTO users (id, mobile, nick_name, password_hash) VALUES (1, '13800000000', 'user', 'x');
      INSERT INTO organizations (id, name, short_name, kind) VALUES (1, '部', '部', 'unit');
      INSERT INTO areas (id, parent_id, name) VALUES (1, NULL, '省'), (2, 1, '甲市'), (3, 1, '乙市'), (4, 1, '丙市');
      INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price)
        VALUES (1, 1, '甲乙', 2, 3, 100), (2, 1, '乙甲', 3, 2, 100), (3, 1, '丙乙', 4, 3, 100);
      INSERT INTO favorite_lines (id, user_id, name, line_type) VALUES (4, 1, '甲丙-乙', 1);
      INSERT INTO favorite_line_nodes (favorite_line_id, role, position, area_id)
        VALUES (4, 1, 0, 4), (4, 1, 1, 2), (4, 2, 0, 3);
    `);
    migrate(db);
    const added = addFavoriteLine(db, 1, { name: '甲丙-乙', startIds: [4, 2], endIds: [3] });
    const kept = (id: number) => ({
      nodes: JSON.parse(
        db.prepare('SELECT nodes FROM favorite_lines WHERE id = ?').pluck().get(id) as string,
      ),
      routes: db
        .prepare(
          `SELECT direction, origin_area_id AS o, dest_area_id AS d FROM favorite_line_routes
           WHERE favorite_line_id = ? ORDER BY direction, o, d`,
        )
        .all(id),
    });
    const expected = {
      nodes: {
        startNodes: [
          { cityId: 4, cityName: '丙市' },
          { cityId: 2, cityName: '甲市' },
        ],
        endNodes: [{ cityId: 3, cityName: '乙市' }],
      },
      routes: [
        { direction: 1, o: 2, d: 3 },
        { direction: 1, o: 4, d: 3 },
        { direction: 2, o: 3, d: 2 },
      ],
    };
    assert.deepEqual(kept(4), expected);
    assert.deepEqual(kept(added), expected);

    db.exec(
      "INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price) VALUES (4, 1, '乙丙', 3, 4, 100)",
    );
    for (const id of [4, added]) assert.deepEqual(kept(id).routes.at(-1), { direction: 2, o: 3, d: 4 });
    db.close();
  });
});
