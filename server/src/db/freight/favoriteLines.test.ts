/*
 * Checks that favourite lines stored before two schema migrations come through them whole and then
 * behave like lines added afterwards. Each test opens a fresh database with only the migrations
 * before the one in question, fills it with plain SQL in the old shape, runs the full list and
 * compares what is held. The order matters: rows put in after the migration would not show what it
 * does to existing data. Every database made is noted in one shared list, which is emptied of its
 * targets once all tests have ended.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { freshTarget, type TestTarget } from '../../testing/databaseTargets';
import { onPostgres } from '../../testing/testDatabases';
import { syncIdentities } from '../engine/identities';
import { migrate } from '../engine/migrate';
import type { SqliteDb } from '../engine/sqliteDb';
import type { Db } from '../engine/types';
import { migrations } from '../migrations';
import { openDatabase } from '../open';
import { addFavoriteLine, deleteFavoriteLine } from './favoriteLines';

const targets: TestTarget[] = [];
after(() => Promise.all(targets.map((target) => target.drop())));

/** A new database of the run's engine with the steps that came before the one with this id. */
async function databaseBefore(id: string): Promise<Db> {
  const target = await freshTarget();
  // Noted before it is opened, so that it is dropped at the end even when a migration fails.
  targets.push(target);
  // The end of slice is exclusive, so the named step itself is left out. The id must be in the
  // list.
  return openDatabase(
    target.target,
    {},
    migrations.slice(
      0,
      migrations.findIndex((migration) => migration.id === id),
    ),
  );
}

/** A database as it stood before the line ids became AUTOINCREMENT, with a user, two cities and two lines. */
async function databaseWithReusableIds(): Promise<Db> {
  const db = await databaseBefore('013_favorite_line_ids');
  // Ids 4 and 9 leave a gap, and 9 is the highest, which the check of the next id relies on.
  await db.exec(`
    INSERT INTO users (id, mobile, nick_name, password_hash) VALUES (1, '13800000000', 'user', 'x');
    INSERT INTO areas (id, parent_id, name) VALUES (1, NULL, '省'), (2, 1, '甲市'), (3, 1, '乙市');
    INSERT INTO favorite_lines (id, user_id, name, line_type) VALUES (4, 1, '甲乙', 0), (9, 1, '乙甲', 1);
    INSERT INTO favorite_line_nodes (favorite_line_id, role, position, area_id)
      VALUES (4, 1, 0, 2), (4, 2, 0, 3), (9, 1, 0, 3), (9, 2, 0, 2);
  `);
  return db;
}

describe('favourite line ids', () => {
  it(
    'keep the existing lines and their areas when they become never reused (SQLite)',
    {
      skip: onPostgres() && "AUTOINCREMENT is SQLite's; an identity column of PostgreSQL never reuses an id",
    },
    async () => {
      const db = await databaseWithReusableIds();
      // The columns are named because migrate also fills `nodes`, which the rows inserted above do
      // not give.
      const lines = () => db.all('SELECT id, user_id, name, line_type FROM favorite_lines ORDER BY id');
      const nodes = () => db.all('SELECT * FROM favorite_line_nodes ORDER BY favorite_line_id, role');
      const [linesBefore, nodesBefore] = [await lines(), await nodes()];
      await migrate(db, migrations);
      assert.deepEqual(await lines(), linesBefore);
      assert.deepEqual(await nodes(), nodesBefore);
      assert.deepEqual((db as SqliteDb).connection.pragma('foreign_key_check'), []);

      // With 9 gone the highest id held is 4, so a plain SQLite key would give 5 next.
      // AUTOINCREMENT remembers 9 and gives 10.
      assert.ok(await deleteFavoriteLine(db, 1, 9));
      assert.equal((await nodes()).length, 2, "a deleted line's areas go with it");
      assert.equal(await addFavoriteLine(db, 1, { name: '新线', startIds: [2], endIds: [3] }), 10);
      await db.close();
    },
  );
});

describe('favourite line routes', () => {
  it('are kept for the lines from before them, as for a line added now, and follow a new line of the firm', async () => {
    const db = await databaseBefore('014_favorite_line_routes');
    await db.exec(`
      INSERT INTO users (id, mobile, nick_name, password_hash) VALUES (1, '13800000000', 'user', 'x');
      INSERT INTO organizations (id, name, short_name, kind) VALUES (1, '部', '部', 'unit');
      INSERT INTO areas (id, parent_id, name) VALUES (1, NULL, '省'), (2, 1, '甲市'), (3, 1, '乙市'), (4, 1, '丙市');
      INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price)
        VALUES (1, 1, '甲乙', 2, 3, 100), (2, 1, '乙甲', 3, 2, 100), (3, 1, '丙乙', 4, 3, 100);
      INSERT INTO favorite_lines (id, user_id, name, line_type) VALUES (4, 1, '甲丙-乙', 1);
      INSERT INTO favorite_line_nodes (favorite_line_id, role, position, area_id)
        VALUES (4, 1, 0, 4), (4, 1, 1, 2), (4, 2, 0, 3);
    `);
    // as if the rows had come the usual way, which moves an identity column past them on PostgreSQL
    await syncIdentities(db, ['users', 'organizations', 'areas', 'lines', 'favorite_lines']);
    await migrate(db, migrations);
    const added = await addFavoriteLine(db, 1, { name: '甲丙-乙', startIds: [4, 2], endIds: [3] });
    const kept = async (id: number) => ({
      nodes: JSON.parse((await db.value<string>('SELECT nodes FROM favorite_lines WHERE id = ?', [id]))!),
      routes: await db.all(
        `SELECT direction, origin_area_id AS o, dest_area_id AS d FROM favorite_line_routes
         WHERE favorite_line_id = ? ORDER BY direction, o, d`,
        [id],
      ),
    });
    // The firm runs 2 to 3, 4 to 3 and 3 to 2. That makes two routes out and one back, as no line
    // runs from 3 to 4 yet.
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
    assert.deepEqual(await kept(4), expected);
    assert.deepEqual(await kept(added), expected);

    // Only SQL runs here, so the new route has to come from the database itself.
    await db.exec(
      "INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price) VALUES (4, 1, '乙丙', 3, 4, 100)",
    );
    // Sorted by direction, origin and destination, 3 to 4 comes after 3 to 2 and is therefore
    // last.
    for (const id of [4, added])
      assert.deepEqual((await kept(id)).routes.at(-1), { direction: 2, o: 3, d: 4 });
    await db.close();
  });
});
