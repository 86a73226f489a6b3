/**
 * Builds a demo database with N shipments: `npm run seed -- --shipments N [--seed S] [--db FILE]`.
 * The file is replaced. The data ends today and is the same for the same seed on the same day.
 */
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';

import { configFromEnvironment } from '../../server/src/config';
import { openDatabase } from '../../server/src/db/open';
import { seedDemo } from '../../server/src/seed/demo';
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
const file = values.db ?? configFromEnvironment().dbFile;

for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
mkdirSync(dirname(file), { recursive: true });
const db = openDatabase(file);
// the summaries are built by sorting all shipments; let the sort stay in memory (well below 1 GB at 10 M)
db.pragma('cache_size = -262144');
db.pragma('temp_store = MEMORY');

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

seedDemo(db, { shipments, seed, onProgress })
  .then(() => {
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    const elapsed = Date.now() - started;
    const size = statSync(file).size + (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);
    if (tty) process.stdout.write('\n');
    console.log(
      `seeded ${shipments} shipments (seed ${seed}) into ${file} in ${formatDuration(elapsed)}: ` +
        `${Math.round((shipments * 1000) / elapsed)} rows/s, ${(size / 2 ** 20).toFixed(0)} MiB on disk`,
    );
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
