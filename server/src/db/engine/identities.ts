import type { Queryable } from './types';

/**
 * On PostgreSQL an identity column numbers new rows from its own sequence, which rows inserted with their ids
 * (a seed, an import) do not move; so after such rows the sequence is set past the largest id, and the next row
 * without an id does not collide with one of them. SQLite numbers from the largest rowid itself.
 */
export async function syncIdentities(db: Queryable, tables: readonly string[]): Promise<void> {
  if (db.engine !== 'postgres') return;
  for (const table of tables) {
    await db.value(
      `SELECT setval(pg_get_serial_sequence('${table}', 'id'), coalesce((SELECT max(id) FROM ${table}), 0) + 1, false)`,
    );
  }
}
