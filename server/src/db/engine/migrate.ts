import type { Migration } from '../migrations/migration';
import { postgresSchemaOf, STAMP_SETUP } from './postgresSchema';
import type { Queryable } from './types';

function stepFor(db: Queryable, migration: Migration): string {
  if (db.engine === 'sqlite') return migration.up;
  return `${migration.postgres ?? postgresSchemaOf(migration.up)}\n${migration.postgresAfter ?? ''}`;
}

/**
 * Runs the steps that this database has not seen yet, each in its own transaction with its record, so a step
 * is applied whole or not at all. What was applied is read inside the transaction (transactions run one at a
 * time), so a server that waited for another's migration does not run the same step again.
 */
export async function migrate(db: Queryable, migrations: Migration[]): Promise<void> {
  await db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)',
  );
  for (const migration of migrations) {
    await db.transaction(async (tx) => {
      const applied = await tx.value('SELECT 1 FROM schema_migrations WHERE id = ?', [migration.id]);
      if (applied !== undefined) return;
      await tx.exec(stepFor(tx, migration));
      await tx.run('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)', [
        migration.id,
        Date.now(),
      ]);
    });
  }
  if (db.engine === 'postgres') await db.transaction((tx) => tx.exec(STAMP_SETUP));
}
