/**
 * Imports the firm's freight data from a folder of CSV files: `npm run import -- DIR [--db FILE]` (into the
 * PostgreSQL database of DATABASE_URL when it is set).
 * The files and their columns are in the README ("Running it for a firm"). Every file is checked whole first; on
 * any fault the import prints up to 20 of them, one a line, writes nothing and exits with 1. Importing the same
 * files again changes nothing; files with further days add them.
 */
import { existsSync, statSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { databaseTargetFromEnvironment } from '../../server/src/config';
import type { Db } from '../../server/src/db/engine/types';
import { sqliteConnectionOf } from '../../server/src/db/freight/shipmentLoader';
import { openDatabase } from '../../server/src/db/open';
import { checkImport, type ImportProgress } from '../../server/src/import/checkImport';
import { SHOWN_REFUSALS } from '../../server/src/import/refusals';
import { writeImport } from '../../server/src/import/writeImport';
import { formatDuration, progressBar, progressLine } from './seedProgress';

function misuse(line: string): never {
  console.error(`${line}\nusage: npm run import -- DIR [--db FILE]`);
  process.exit(2);
}

const { values, positionals } = parseArgs({ allowPositionals: true, options: { db: { type: 'string' } } });
if (positionals.length !== 1) misuse('name one folder of CSV files');
const [dir] = positionals;
if (!existsSync(dir) || !statSync(dir).isDirectory()) misuse(`no folder '${dir}'`);

const started = Date.now();
const tty = process.stdout.isTTY;
// a log gets a line every 2 s of a long import, none for a short one
let lastLine = started;
const onProgress = (progress: ImportProgress) => {
  const state = { ...progress, total: progress.total || progress.done, elapsedMs: Date.now() - started };
  if (tty) {
    process.stdout.write(`\r${progressBar(state)}\x1b[K`);
  } else if (Date.now() - lastLine >= 2000) {
    console.log(progressLine(state));
    lastLine = Date.now();
  }
};
const endBar = () => tty && process.stdout.write('\r\x1b[K');

async function importInto(db: Db): Promise<void> {
  const { plan, refusals } = await checkImport(db, dir, onProgress);
  endBar();
  if (refusals.any) {
    for (const line of refusals.lines) console.error(line);
    const more = refusals.count - SHOWN_REFUSALS;
    console.error(`${more > 0 ? `and ${more} more; ` : ''}nothing was imported`);
    process.exitCode = 1;
    return;
  }
  const outcome = await writeImport(db, plan, onProgress);
  endBar();
  sqliteConnectionOf(db)?.pragma('wal_checkpoint(TRUNCATE)');
  const counts = (['areas', 'lines', 'drivers', 'vehicles', 'shipments', 'positions'] as const)
    .map((kind) => `${outcome[kind]} ${kind}`)
    .join(', ');
  console.log(
    `imported ${dir} in ${formatDuration(Date.now() - started)}: ${counts} new or changed ` +
      `(${plan.shipments.length} shipments read)`,
  );
}

async function main(): Promise<void> {
  const db = await openDatabase(databaseTargetFromEnvironment(values.db));
  try {
    // the marks and the summaries are built by sorting the shipments; let the sorts stay in memory
    sqliteConnectionOf(db)?.pragma('cache_size = -262144');
    sqliteConnectionOf(db)?.pragma('temp_store = MEMORY');
    await importInto(db);
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
