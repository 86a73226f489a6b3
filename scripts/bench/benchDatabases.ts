/**
 * The big databases of the server benchmarks, on either engine: seeded once by `npm run seed` (10 M shipments
 * take a minute or two) and kept, later runs carrying them on to today as the demo server does.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { Db } from '../../server/src/db/engine/types';
import type { SqliteDb } from '../../server/src/db/engine/sqliteDb';
import { openDatabase } from '../../server/src/db/open';
import { seedDemo } from '../../server/src/seed/demo';

function seconds(since: number): string {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

/** The SQLite file with every schema step applied; the raw baseline reads its connection. */
export async function sqliteFile(file: string): Promise<SqliteDb> {
  return (await openDatabase({ dbFile: file, databaseUrl: null })) as SqliteDb;
}

/** Runs the seeder for `where` (its --db file, or a DATABASE_URL); answers how long it took, in seconds. */
function seed(shipments: string, where: { dbFile: string } | { databaseUrl: string }): number {
  const started = performance.now();
  const seeding = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/data/seed.ts',
      '--shipments',
      shipments,
      ...('dbFile' in where ? ['--db', where.dbFile] : []),
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, DATABASE_URL: 'databaseUrl' in where ? where.databaseUrl : '' },
    },
  );
  if (seeding.status !== 0) throw new Error('seeding the big database failed');
  return (performance.now() - started) / 1000;
}

async function carriedOn<T extends Db>(label: string, open: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const db = await open();
  await seedDemo(db);
  console.log(`${label} carried on to today in ${seconds(started)}`);
  return db;
}

/** The big SQLite file: seeded when missing. */
export async function bigSqlite(file: string, shipments: string): Promise<SqliteDb> {
  if (!existsSync(file)) {
    console.log(`seeding ${shipments} shipments into ${file} (once; later runs reuse the file)…`);
    console.log(`built ${file} in ${seed(shipments, { dbFile: file }).toFixed(1)} s`);
  }
  return carriedOn(file, () => sqliteFile(file));
}

/** The big PostgreSQL database: seeded when it has no shipments yet (its tables are replaced then). */
export async function bigPostgres(databaseUrl: string, shipments: string): Promise<Db> {
  const where = new URL(databaseUrl);
  const label = `PostgreSQL database ${where.pathname.slice(1)} on ${where.host}`;
  const probe = await openDatabase({ dbFile: '', databaseUrl });
  const held = await probe.value<number>('SELECT count(*) FROM organizations');
  await probe.close();
  if (held === 0) {
    console.log(`seeding ${shipments} shipments into the ${label} (once; later runs reuse it)…`);
    console.log(`built it in ${seed(shipments, { databaseUrl }).toFixed(1)} s`);
  }
  return carriedOn(label, () => openDatabase({ dbFile: '', databaseUrl }));
}
