/**
 * A new, empty database for a test that opens it more than once (two server processes, or two connections, on
 * one database): a file in a temporary folder on SQLite, a database of the test cluster (TEST_DATABASE_URL) on
 * PostgreSQL. Either is removed by `drop`, once every connection to it is closed.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DatabaseTarget } from '../config';
import { PostgresDb } from '../db/engine/postgresDb';
import { testDatabaseUrl } from './testDatabases';

export interface TestTarget {
  target: DatabaseTarget;
  drop(): Promise<void>;
}

/** The same server and user, another database. */
function urlOfDatabase(clusterUrl: string, name: string): string {
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Runs `work` on the cluster's maintenance database. */
async function onCluster<T>(clusterUrl: string, work: (admin: PostgresDb) => Promise<T>): Promise<T> {
  const admin = PostgresDb.connect(urlOfDatabase(clusterUrl, 'postgres'), { maxConnections: 1 });
  try {
    return await work(admin);
  } finally {
    await admin.close();
  }
}

export async function freshTarget(): Promise<TestTarget> {
  const clusterUrl = testDatabaseUrl();
  if (clusterUrl === null) {
    const dir = mkdtempSync(join(tmpdir(), 'test-db-'));
    return {
      target: { dbFile: join(dir, 'test.db'), databaseUrl: null },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = `t_${randomBytes(6).toString('hex')}`;
  await onCluster(clusterUrl, (admin) => admin.exec(`CREATE DATABASE ${name}`));
  return {
    target: { dbFile: ':memory:', databaseUrl: urlOfDatabase(clusterUrl, name) },
    drop: () => onCluster(clusterUrl, (admin) => admin.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}
