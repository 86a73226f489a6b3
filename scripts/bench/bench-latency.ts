/**
 * The summarised endpoints against a bare Fastify route, side by side in one run, on the demo data and on a big
 * database (10 M shipments unless told otherwise):
 *   npm run bench:server -- [--big data/bench10m.db] [--shipments 10000000] [--sizes demo,big]
 *     [--duration 5] [--rounds 3] [--connections 50] [--workers 4] [--servers 1] [--log-level debug]
 * With `--engine postgres [--database-url postgres://…] [--write-seconds 10]`, SQLite and PostgreSQL side by side
 * on the big data instead, with a mix of writes (see engineBench.ts); the URL defaults to DATABASE_URL.
 * The server runs as `npm run server` does in production (default settings, LOG_LEVEL info; `--log-level` sets
 * another) in a process of its own, `--servers N` as N processes on one port; the bare route runs in another
 * process; autocannon fires from worker threads of this one. Each endpoint runs in rounds: a run of the bare route
 * alone, one of the endpoint alone (for its requests per second, latency and CPU time; each server free on every
 * CPU, as in production), and one of both at once on one CPU that both servers share, the load coming from the
 * other CPUs. The share is the median of the rounds' side-by-side shares: on a shared machine a CPU's speed can
 * change by half from one second to the next, which the runs alone, seconds apart, each see differently, while
 * two servers on one CPU at once both see the same. Without `taskset` or a second CPU, or with `--servers` above
 * 1, the share is that of the runs alone. Each other figure is the median of its runs.
 * The big database is seeded once and kept (seeding 10 M takes about two minutes); later runs top it up to
 * today. Every answer is also computed from the raw shipments, for what the summaries save and that they agree.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual, parseArgs } from 'node:util';

import type { SqliteDb } from '../../server/src/db/engine/sqliteDb';
import { dayKey, dayOfDate } from '../../server/src/db/freight/calendar';
import { DEMO_USERS, seedDemo } from '../../server/src/seed/demo';
import { startListening, type ListeningProcess } from '../dev/listeningProcess';
import { bigSqlite, sqliteFile } from './benchDatabases';
import { cpuSecondsOfTree, shareOneCpu, spawnServer, tokenOf, type SharedCpu } from './benchServer';
import { compareEngines } from './engineBench';
import { load as loadWith, median, run as runWith, type Run } from './loadRuns';
import { indexShipmentsByDay } from './rawQueries';
import { busiestFavoriteLine, endpointCases, type EndpointCase } from './summarisedEndpoints';

const { values } = parseArgs({
  options: {
    big: { type: 'string', default: 'data/bench10m.db' },
    shipments: { type: 'string', default: '10000000' },
    sizes: { type: 'string', default: 'demo,big' },
    duration: { type: 'string', default: '5' },
    rounds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '50' },
    workers: { type: 'string', default: '4' },
    servers: { type: 'string', default: '1' },
    'log-level': { type: 'string' },
    engine: { type: 'string', default: 'sqlite' },
    'database-url': { type: 'string' },
    'write-seconds': { type: 'string', default: '10' },
  },
});

const TARGET_SHARE = 0.6;
const TARGET_P99_MS = 5;
const TARGET_LOG_BYTES = 200;

interface DataSet {
  label: string;
  file: string;
  db: SqliteDb;
  discard(): void;
}

interface Pair {
  bare: Run;
  ours: Run;
}

interface Row {
  name: string;
  /** The rounds: a run of the bare route and one of the endpoint, alone and then side by side when pinned. */
  rounds: { alone: Pair; sideBySide: Pair | null }[];
  logBytesPerRequest: number;
  summaryUs: number;
  rawMs: number;
  same: boolean;
}

/** Median of the run times in microseconds, after one warm-up run; at least `runs` runs or `minMs` of them. */
async function medianMicros(fn: () => unknown, runs: number, minMs: number): Promise<number> {
  await fn();
  const times: number[] = [];
  const started = performance.now();
  while (times.length < runs || performance.now() - started < minMs) {
    const t0 = performance.now();
    await fn();
    times.push((performance.now() - t0) * 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const settings = { connections: Number(values.connections), workers: Number(values.workers) };

function load(url: string, duration: number, token?: string, workers = settings.workers) {
  return loadWith({ ...settings, workers }, url, duration, token);
}

function run(url: string, cpuSeconds: () => number | null, token?: string, workers = settings.workers) {
  return runWith({ ...settings, workers }, url, Number(values.duration), cpuSeconds, token);
}

async function demoData(): Promise<DataSet> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-demo-'));
  const file = join(dir, 'demo.db');
  const db = await sqliteFile(file);
  await seedDemo(db);
  return { label: 'demo data', file, db, discard: () => rmSync(dir, { recursive: true, force: true }) };
}

async function bigData(file: string, shipments: string): Promise<DataSet> {
  const db = await bigSqlite(file, shipments);
  return { label: `${Number(shipments) / 1e6} M shipments`, file, db, discard: () => undefined };
}

/**
 * Both at once, each from half the load generator's threads, with both servers (`pids`) kept on the shared CPU
 * for the run and free again after it.
 */
async function sideBySide(
  sharedCpu: SharedCpu,
  pids: number[],
  bare: () => Promise<Run>,
  ours: () => Promise<Run>,
): Promise<Pair> {
  for (const pid of pids) sharedCpu.pin(pid);
  try {
    const [bareRun, oursRun] = await Promise.all([bare(), ours()]);
    return { bare: bareRun, ours: oursRun };
  } finally {
    for (const pid of pids) sharedCpu.unpin(pid);
  }
}

async function measure(data: DataSet, bare: ListeningProcess, sharedCpu: SharedCpu | null): Promise<Row[]> {
  const { db } = data;
  const line = await busiestFavoriteLine(db);
  const cases: EndpointCase[] = await endpointCases(db, line);
  const token = await tokenOf(db, DEMO_USERS.admin.mobile);
  console.log('indexing the shipments by day for the raw baseline (once per database)…');
  indexShipmentsByDay(db.connection);
  const shipments = (await db.value<number>('SELECT count(*) FROM shipments'))!;
  console.log(
    `\n${data.label} (${shipments} shipments), data up to ${dayKey(dayOfDate(new Date()))}; ` +
      `${values.servers} server process(es), ${values.connections} connections, ` +
      `${values.rounds} rounds of ${values.duration} s runs`,
  );

  const logLevel = values['log-level'];
  // one signed-in user stands for all the clients here: lift the budget per user (each request still takes from it)
  const server = await spawnServer(data.file, Number(values.servers), {
    USER_RATE_LIMIT_MAX: '1000000',
    ...(logLevel === undefined ? {} : { LOG_LEVEL: logLevel }),
  });
  const rows: Row[] = [];
  try {
    const bareUrl = `${bare.url}/`;
    const bareCpu = () => cpuSecondsOfTree(bare.child.pid!);
    const halfWorkers = Math.max(1, Math.floor(Number(values.workers) / 2));
    await load(bareUrl, 2);
    for (const c of cases) {
      const url = `${server.url}${c.path}&t=${Date.now()}`;
      await load(url, 2, token);
      const logBefore = server.logBytes();
      const rounds: Row['rounds'] = [];
      for (let round = 0; round < Number(values.rounds); round += 1) {
        const alone = { bare: await run(bareUrl, bareCpu), ours: await run(url, server.cpuSeconds, token) };
        rounds.push({
          alone,
          sideBySide:
            sharedCpu === null
              ? null
              : await sideBySide(
                  sharedCpu,
                  [bare.child.pid!, server.pid],
                  () => run(bareUrl, bareCpu, undefined, halfWorkers),
                  () => run(url, server.cpuSeconds, token, halfWorkers),
                ),
        });
      }
      const answered = rounds.reduce(
        (sum, r) =>
          sum + r.alone.ours.result.requests.total + (r.sideBySide?.ours.result.requests.total ?? 0),
        0,
      );
      const summaryAnswer = await c.summary();
      rows.push({
        name: c.name,
        rounds,
        logBytesPerRequest: (server.logBytes() - logBefore) / Math.max(1, answered),
        summaryUs: await medianMicros(c.summary, 200, 500),
        rawMs: (await medianMicros(() => c.raw(db.connection), 3, 0)) / 1000,
        same: isDeepStrictEqual(summaryAnswer, c.raw(db.connection)),
      });
      console.log(tableRow(rows[rows.length - 1]));
    }
  } finally {
    await server.stop();
    await db.run('DELETE FROM favorite_lines WHERE id = ?', [line.id]);
  }
  return rows;
}

const pairShare = (pair: Pair) => pair.ours.result.requests.average / pair.bare.result.requests.average;
const aloneShare = (row: Row) => median(row.rounds.map((r) => pairShare(r.alone)));
const sideBySideShare = (row: Row) =>
  row.rounds.every((r) => r.sideBySide !== null)
    ? median(row.rounds.map((r) => pairShare(r.sideBySide!)))
    : null;
/** The share that the target holds for: side by side where measured. */
const share = (row: Row) => sideBySideShare(row) ?? aloneShare(row);
const failures = (row: Row) =>
  row.rounds
    .flatMap((r) => [r.alone, ...(r.sideBySide === null ? [] : [r.sideBySide])])
    .flatMap((pair) => [pair.bare.result, pair.ours.result])
    .reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0);
/** The median over the rounds of one figure of the bare route's runs alone or of the endpoint's. */
const of = (row: Row, side: 'bare' | 'ours', figure: (run: Run) => number) =>
  median(row.rounds.map((r) => figure(r.alone[side])));
const reqs = (run: Run) => run.result.requests.average;
const p50 = (run: Run) => run.result.latency.p50;
const p99 = (run: Run) => run.result.latency.p99;
const cpu = (run: Run) => run.cpuUs ?? NaN;

function tableRow(row: Row): string {
  return (
    `| ${row.name} | ${Math.round(of(row, 'bare', reqs))} | ${Math.round(of(row, 'ours', reqs))} | ` +
    `${aloneShare(row).toFixed(2)} | ${sideBySideShare(row)?.toFixed(2) ?? '–'} | ` +
    `${of(row, 'ours', p50)} | ${of(row, 'ours', p99)} | ` +
    `${of(row, 'bare', cpu).toFixed(0)} | ${of(row, 'ours', cpu).toFixed(0)} | ` +
    `${row.logBytesPerRequest.toFixed(1)} | ${failures(row)} | ` +
    `${row.summaryUs.toFixed(0)} | ${row.rawMs.toFixed(1)} | ${Math.round((row.rawMs * 1000) / row.summaryUs)}× | ` +
    `${row.same ? 'yes' : 'NO'} |`
  );
}

/** Lines saying which targets the rows miss; the p99 target holds for the big data only. */
function misses(label: string, rows: Row[], big: boolean): string[] {
  return rows.flatMap((row) => [
    ...(share(row) < TARGET_SHARE
      ? [`${label}, ${row.name}: ${share(row).toFixed(2)} of the bare route`]
      : []),
    ...(big && of(row, 'ours', p99) > TARGET_P99_MS
      ? [`${label}, ${row.name}: p99 ${of(row, 'ours', p99)} ms`]
      : []),
    ...(row.logBytesPerRequest > TARGET_LOG_BYTES
      ? [`${label}, ${row.name}: ${row.logBytesPerRequest.toFixed(0)} bytes of log a request`]
      : []),
    ...(failures(row) > 0 ? [`${label}, ${row.name}: failed requests`] : []),
    ...(row.same ? [] : [`${label}, ${row.name}: the summary and the raw answer differ`]),
  ]);
}

async function main() {
  if (values.engine === 'postgres') {
    const databaseUrl = values['database-url'] ?? process.env.DATABASE_URL;
    if (!databaseUrl)
      throw new Error('--engine postgres needs --database-url postgres://… (or DATABASE_URL)');
    const failed = await compareEngines({
      sqliteFile: values.big,
      databaseUrl,
      shipments: values.shipments,
      load: settings,
      seconds: Number(values.duration),
      rounds: Number(values.rounds),
      workers: 4,
      writeSeconds: Number(values['write-seconds']),
    });
    process.exit(failed ? 1 : 0);
  }
  if (values.engine !== 'sqlite') throw new Error(`--engine is sqlite or postgres, got "${values.engine}"`);
  const sizes = values.sizes.split(',');
  const sharedCpu = Number(values.servers) === 1 ? shareOneCpu() : null;
  console.log(
    sharedCpu === null
      ? 'the share is that of the runs alone (no taskset, a single CPU, or more than one server process)'
      : `side by side, both servers on CPU ${sharedCpu.cpu}, the load from the others`,
  );
  const bare = await startListening(['--import', 'tsx', 'scripts/bench/bareFastify.ts'], process.env);
  const results: { label: string; big: boolean; rows: Row[] }[] = [];
  try {
    for (const size of sizes) {
      const big = size === 'big';
      const data = big ? await bigData(values.big, values.shipments) : await demoData();
      try {
        results.push({ label: data.label, big, rows: await measure(data, bare, sharedCpu) });
      } finally {
        await data.db.close();
        data.discard();
      }
    }
  } finally {
    await bare.stop();
  }

  for (const { label, rows } of results) {
    console.log(
      `\n${label}, ${values.servers} server process(es), ${values.connections} connections:\n` +
        '| endpoint | bare route req/s | req/s | share alone | share side by side | p50 ms | p99 ms | bare CPU µs/req | CPU µs/req | log bytes/req | failed | summary µs | raw ms | faster | same answer |\n' +
        '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|\n' +
        rows.map(tableRow).join('\n'),
    );
  }
  const missed = results.flatMap(({ label, rows, big }) => misses(label, rows, big));
  console.log(
    missed.length === 0
      ? `\nall targets met: share ≥ ${TARGET_SHARE}, p99 ≤ ${TARGET_P99_MS} ms on the big data, log ≤ ${TARGET_LOG_BYTES} bytes a request`
      : `\ntargets missed:\n  ${missed.join('\n  ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
