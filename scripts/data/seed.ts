/**
 * Builds a demo database with N shipments: `npm run seed -- --shipments N [--seed S] [--db FILE]`.
 * The database is replaced: the SQLite file, or with DATABASE_URL every table of the PostgreSQL database. The data
 * ends today and is the same for the same seed on the same day.
 */
import { existsSync, statSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { databaseTargetFromEnvironment } from '../../server/src/config';
import type { Db } from '../../server/src/db/engine/types';
import { sqliteConnectionOf } from '../../server/src/db/freight/shipmentLoader';
import { seedDemo } from '../../server/src/seed/demo';
import { emptyDatabase } from '../../server/src/seed/emptyDatabase';
import { DEMO_SEED, DEMO_SHIPMENTS, type SeedProgress } from '../../server/src/seed/freightSeed';
import { formatDuration, progressBar, progressLine } from './seedProgress';

function wholeNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) {
    console.error(`--${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return Number(raw);
}

const { values } = parseArgs({
  options: { shipments: { type: 'string' }, seed: { type: 'string' }, db: { type: 'string' } },
});
const shipments = wholeNumber('shipments', values.shipments, DEMO_SHIPMENTS);
const seed = wholeNumber('seed', values.seed, DEMO_SEED);
const target = databaseTargetFromEnvironment(values.db);

const started = Date.now();
const tty = process.stdout.isTTY;
let lastLine = 0;
const onProgress = (progress: SeedProgress) => {
  const state = { ...progress, elapsedMs: Date.now() - started };
  if (tty) {
    process.stdout.write(`\r${progressBar(state)}\x1b[K`);
  } else if (progress.phase !== 'shipments' || Date.now() - lastLine >= 2000) {
    console.log(progressLine(state));
    lastLine = Date.now();
  }
};

/** Where the data went and how many bytes it takes, once the seed is written. */
async function finish(db: Db): Promise<{ where: string; size: number }> {
  const connection = sqliteConnectionOf(db);
  if (connection === null) {
    const size = (await db.value<number>('SELECT pg_database_size(current_database())'))!;
    return { where: 'the PostgreSQL database', size };
  }
  connection.pragma('wal_checkpoint(TRUNCATE)');
  const { dbFile } = target;
  const size = statSync(dbFile).size + (existsSync(`${dbFile}-wal`) ? statSync(`${dbFile}-wal`).size : 0);
  return { where: dbFile, size };
}

async function main(): Promise<void> {
  const db = await emptyDatabase(target);
  try {
    // the summaries are built by sorting all shipments; let the sort stay in memory (well below 1 GB at 10 M)
    sqliteConnectionOf(db)?.pragma('cache_size = -262144');
    sqliteConnectionOf(db)?.pragma('temp_store = MEMORY');
    await seedDemo(db, { shipments, seed, onProgress });
    const { where, size } = await finish(db);
    const elapsed = Date.now() - started;
    if (tty) process.stdout.write('\n');
    console.log(
      `seeded ${shipments} shipments (seed ${seed}) into ${where} in ${formatDuration(elapsed)}: ` +
        `${Math.round((shipments * 1000) / elapsed)} rows/s, ${(size / 2 ** 20).toFixed(0)} MiB on disk`,
    );
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
