import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import type { DatabaseTarget } from '../config';
import { PostgresDb } from '../db/engine/postgresDb';
import type { Db } from '../db/engine/types';
import { openDatabase } from '../db/open';

/**
 * Everything of the connection's schema: its tables (their indexes, triggers and rows with them) and functions,
 * but for those of an extension, which are the extension's to drop.
 */
const DROP_EVERYTHING = `
  DO $$
  DECLARE name text;
  BEGIN
    FOR name IN SELECT c.oid::regclass::text FROM pg_class c
      WHERE c.relnamespace = current_schema()::regnamespace AND c.relkind IN ('r', 'p')
        AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = c.oid AND d.deptype = 'e') LOOP
      EXECUTE 'DROP TABLE IF EXISTS ' || name || ' CASCADE';
    END LOOP;
    FOR name IN SELECT p.oid::regprocedure::text FROM pg_proc p
      WHERE p.pronamespace = current_schema()::regnamespace
        AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = p.oid AND d.deptype = 'e') LOOP
      EXECUTE 'DROP FUNCTION IF EXISTS ' || name || ' CASCADE';
    END LOOP;
  END $$;
`;

/**
 * The database of `target` made anew, with every schema step applied and nothing else: the SQLite file (and its
 * journal) removed, or the PostgreSQL schema's tables and functions dropped. For the seeder, which replaces what
 * was there.
 */
export async function emptyDatabase(target: DatabaseTarget): Promise<Db> {
  if (target.databaseUrl === null) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${target.dbFile}${suffix}`, { force: true });
    mkdirSync(dirname(target.dbFile), { recursive: true });
  } else {
    const db = PostgresDb.connect(target.databaseUrl);
    try {
      await db.exec(DROP_EVERYTHING);
    } finally {
      await db.close();
    }
  }
  return openDatabase(target);
}
