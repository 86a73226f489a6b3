/**
 * The import next to the seeder, on the same shipments: `npm run bench:import -- [--shipments 10000000]`.
 *
 * Seeds a database as `npm run seed` does and times it, writes its freight data as the import's CSV files, then
 * imports them into a fresh database that holds only the seeded organizations, as `npm run import` does, and
 * times that. Both run as child processes with the commands' own settings. It checks that the import made the
 * same shipments, marks and summaries as the seeder, and prints both times, their ratio and the target (at most
 * 2.0); then imports the same files once more, which must change nothing, and a file of one more day, and prints
 * those times too. The files go to data/bench-import/ and are removed at the end. On SQLite, whatever DATABASE_URL
 * says: the comparison reads both files in one connection.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { addOrganization } from '../../server/src/admin/orgCommands';
import { SUMMARY_TABLES } from '../../server/src/db/freight/summaries';
import { listOrganizations } from '../../server/src/db/identity/organizations';
import type { SqliteDb } from '../../server/src/db/engine/sqliteDb';
import { openDatabase } from '../../server/src/db/open';
import { formatDuration } from '../data/seedProgress';
import { writeFreightCsv, writeNextDayCsv } from './freightCsv';

const TARGET_RATIO = 2;

const { values } = parseArgs({ options: { shipments: { type: 'string', default: '10000000' } } });
const shipments = Number(values.shipments);
const work = join('data', 'bench-import');
rmSync(work, { recursive: true, force: true });
mkdirSync(join(work, 'csv'), { recursive: true });
const seeded = join(work, 'seeded.db');
const imported = join(work, 'imported.db');

/** Runs a script of the project as npm would; answers its wall time in milliseconds and its last line. */
function timed(script: string, args: string[]): { ms: number; said: string } {
  const started = Date.now();
  const run = spawnSync(process.execPath, ['--env-file=.env', '--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DATABASE_URL: '' },
    encoding: 'utf8',
    maxBuffer: 64 * 2 ** 20,
  });
  process.stdout.write(run.stdout);
  if (run.status !== 0) throw new Error(`${script} exited with ${run.status}`);
  return { ms: Date.now() - started, said: run.stdout.trim().split('\n').at(-1) ?? '' };
}

/** The SQLite file, migrated. */
async function fileDb(file: string): Promise<SqliteDb> {
  return (await openDatabase({ dbFile: file, databaseUrl: null })) as SqliteDb;
}

async function main(): Promise<void> {
  console.log(`seeding ${shipments} shipments`);
  const seedMs = timed('scripts/data/seed.ts', ['--shipments', String(shipments), '--db', seeded]).ms;

  console.log('writing them as CSV files');
  const source = await fileDb(seeded);
  writeFreightCsv(source.connection, join(work, 'csv'));
  const target = await fileDb(imported);
  for (const org of await listOrganizations(source)) {
    await addOrganization(target, {
      id: org.id,
      name: org.name,
      shortName: org.shortName,
      parentId: org.parentId ?? undefined,
    });
  }
  await target.close();
  await source.close();
  const csvBytes = statSync(join(work, 'csv', 'shipments.csv')).size;

  console.log('importing them');
  const importMs = timed('scripts/data/import.ts', [join(work, 'csv'), '--db', imported]).ms;
  console.log('importing them again');
  const again = timed('scripts/data/import.ts', [join(work, 'csv'), '--db', imported]);
  const unchanged = / 0 areas, 0 lines, 0 drivers, 0 vehicles, 0 shipments, 0 positions new or changed/.test(
    again.said,
  );

  const db = (await fileDb(imported)).connection;
  db.exec(`ATTACH DATABASE '${seeded}' AS seeded`);
  const compared = ['shipments', ...SUMMARY_TABLES].map((table) => {
    const columns =
      table === 'shipments'
        ? 'id, day, line_id, vehicle_id, origin_area_id, dest_area_id, weight_kg, price, regular, return_trip'
        : '*';
    const differing = db
      .prepare<[], number>(
        `SELECT (SELECT count(*) FROM (SELECT ${columns} FROM main.${table} EXCEPT SELECT ${columns} FROM seeded.${table}))
            + (SELECT count(*) FROM (SELECT ${columns} FROM seeded.${table} EXCEPT SELECT ${columns} FROM main.${table}))`,
      )
      .pluck()
      .get()!;
    return { table, differing };
  });
  db.close();

  mkdirSync(join(work, 'next'));
  const nextDb = await fileDb(imported);
  const nextRows = writeNextDayCsv(nextDb.connection, join(work, 'next'));
  await nextDb.close();
  console.log('importing one more day');
  const nextDay = timed('scripts/data/import.ts', [join(work, 'next'), '--db', imported]);
  const nextAdded = nextDay.said.includes(`, ${nextRows} shipments, `);

  const ratio = importMs / seedMs;
  console.log(
    `\nshipments: ${shipments.toLocaleString('en-US')} (shipments.csv ${(csvBytes / 2 ** 20).toFixed(0)} MiB)`,
  );
  console.log(`seed:   ${formatDuration(seedMs)} (${(seedMs / 1000).toFixed(1)} s)`);
  console.log(`import: ${formatDuration(importMs)} (${(importMs / 1000).toFixed(1)} s)`);
  console.log(`ratio:  ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO.toFixed(1)})`);
  console.log(
    `import again: ${formatDuration(again.ms)} (${(again.ms / 1000).toFixed(1)} s), ${unchanged ? 'nothing changed' : `not unchanged: ${again.said}`}`,
  );
  for (const { table, differing } of compared) {
    console.log(`${table}: ${differing === 0 ? 'the same as seeded' : `${differing} rows differ`}`);
  }
  rmSync(work, { recursive: true, force: true });
  console.log(
    `one more day: ${formatDuration(nextDay.ms)} (${(nextDay.ms / 1000).toFixed(1)} s) for ${nextRows} shipments, ${nextAdded ? 'all added' : `not as expected: ${nextDay.said}`}`,
  );
  if (ratio > TARGET_RATIO || !unchanged || !nextAdded || compared.some((c) => c.differing > 0))
    process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
