import Database from 'better-sqlite3';

import type { DatabaseTarget } from '../config';
import { migrate } from './engine/migrate';
import { PostgresDb, type PostgresOptions } from './engine/postgresDb';
import { SqliteDb } from './engine/sqliteDb';
import type { Db } from './engine/types';
import { migrations as registry } from './migrations';
import type { Migration } from './migrations/migration';

/** Settings every SQLite connection needs; also used on databases built from a serialized copy. */
export function configureDatabase(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
}

/** A SQLite file (or ":memory:"), configured, without its schema steps. */
export function connectSqlite(file: string): SqliteDb {
  const connection = new Database(file);
  configureDatabase(connection);
  return new SqliteDb(connection);
}

/** The database of `target`, with every schema step that it has not seen yet applied. */
export async function openDatabase(
  target: DatabaseTarget,
  options: PostgresOptions = {},
  migrations: Migration[] = registry,
): Promise<Db> {
  const db =
    target.databaseUrl === null
      ? connectSqlite(target.dbFile)
      : PostgresDb.connect(target.databaseUrl, options);
  try {
    await migrate(db, migrations);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
