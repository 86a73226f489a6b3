/**
 * A new, empty database for a test that opens it more than once (two server processes, or two connections, on
 * one database): a file in a temporary folder on SQLite, a database of the test cluster (TEST_DATABASE_URL) on
 * PostgreSQL. Either is removed by `drop`, once every connection to it is closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DatabaseTarget } from '../config';
import { newClusterDatabase, testDatabaseUrl } from './testDatabases';

export interface TestTarget {
  target: DatabaseTarget;
  drop(): Promise<void>;
}

export async function freshTarget(): Promise<TestTarget> {
  if (testDatabaseUrl() === null) {
    const dir = mkdtempSync(join(tmpdir(), 'test-db-'));
    return {
      target: { dbFile: join(dir, 'test.db'), databaseUrl: null },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const { url, drop } = await newClusterDatabase();
  return { target: { dbFile: ':memory:', databaseUrl: url }, drop };
}
