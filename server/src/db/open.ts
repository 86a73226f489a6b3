import Database from 'better-sqlite3';

import { migrations as registry } from './migrations';
import type { Migration } from './migrations/migration';

/** Settings every connection needs; also used on databases built from a serialized copy. */
export function configureDatabase(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
}

/** Runs, each in its own transaction, the steps that this database has not seen yet. */
export function migrate(db: Database.Database, migrations: Migration[] = registry): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    db
      .prepare<[], { id: string }>('SELECT id FROM schema_migrations')
      .all()
      .map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.up);
      record.run(migration.id, Date.now());
    })();
  }
}

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  configureDatabase(db);
  migrate(db);
  return db;
}
