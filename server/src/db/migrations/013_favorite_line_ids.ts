import type { Migration } from './migration';

/**
 * Favourite-line ids are never handed out twice: the app deletes by id, and a delete repeated from a screen that
 * still shows a deleted line must not hit a newer line that got the same id. SQLite adds AUTOINCREMENT only to a
 * new table, so both tables are copied over, ids and all, and the new ones take the old names.
 */
export const favoriteLineIds: Migration = {
  id: '013_favorite_line_ids',
  up: `
    CREATE TABLE favorite_lines_kept (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      line_type INTEGER NOT NULL
    );
    INSERT INTO favorite_lines_kept (id, user_id, name, line_type)
      SELECT id, user_id, name, line_type FROM favorite_lines ORDER BY id;

    CREATE TABLE favorite_line_nodes_kept (
      favorite_line_id INTEGER NOT NULL REFERENCES favorite_lines_kept(id) ON DELETE CASCADE,
      role INTEGER NOT NULL,
      position INTEGER NOT NULL,
      area_id INTEGER NOT NULL REFERENCES areas(id),
      PRIMARY KEY (favorite_line_id, role, position)
    ) WITHOUT ROWID;
    INSERT INTO favorite_line_nodes_kept (favorite_line_id, role, position, area_id)
      SELECT favorite_line_id, role, position, area_id FROM favorite_line_nodes;

    -- The nodes go first, so that dropping the lines has nothing left to cascade to.
    DROP TABLE favorite_line_nodes;
    DROP TABLE favorite_lines;
    ALTER TABLE favorite_lines_kept RENAME TO favorite_lines;
    ALTER TABLE favorite_line_nodes_kept RENAME TO favorite_line_nodes;
    CREATE INDEX favorite_lines_by_user ON favorite_lines(user_id, id);
  `,
  // the copied ids leave the new table's identity at its start: the next line takes the number after the last
  postgresAfter: `
    SELECT setval(pg_get_serial_sequence('favorite_lines', 'id'), coalesce(max(id), 0) + 1, false) FROM favorite_lines;
  `,
};
