/**
 * The summarised endpoints against a bare Fastify route, side by side in one run, on the demo data and on a big
 * database (10 M shipments unless told otherwise):
 *   npm run bench:server -- [--big data/bench10m.db] [--shipments 10000000] [--sizes demo,big]
 *     [--duration 5] [--rounds 3] [--connections 50] [--workers 4] [--servers 1] [--log-level debug]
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
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual, parseArgs } from 'node:util';

import autocannon, { type Result } from 'autocannon';

import { Paths } from '../../contract';
import type { SqliteDb } from '../../server/src/db/engine/sqliteDb';
import { businessRanking, businessTotals } from '../../server/src/db/freight/businessFigures';
import {
  dayKey,
  dayOfDate,
  firstDayOfMonth,
  monthKey,
  monthsUpTo,
} from '../../server/src/db/freight/calendar';
import { addFavoriteLine, favoriteLineMonths } from '../../server/src/db/freight/favoriteLines';
import { areaFlowChart, areaFlowRanking } from '../../server/src/db/freight/marketFigures';
import { findUserByMobile } from '../../server/src/db/identity/users';
import { openDatabase } from '../../server/src/db/open';
import { DEMO_USERS, seedDemo } from '../../server/src/seed/demo';
import { startListening, type ListeningProcess } from '../dev/listeningProcess';
import { cpuSecondsOfTree, shareOneCpu, spawnServer, tokenOf, type SharedCpu } from './benchServer';
import {
  indexShipmentsByDay,
  rawAreaChart,
  rawInflowRanking,
  rawLineMonths,
  rawLineRanking,
  rawTotals,
} from './rawQueries';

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

interface Case {
  name: string;
  path: string;
  summary: () => Promise<unknown>;
  raw: () => unknown;
}

/** A load run and the server's CPU time per answered request, in µs (null off Linux). */
interface Run {
  result: Result;
  cpuUs: number | null;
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

function seconds(since: number): string {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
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

function load(
  url: string,
  duration: number,
  token?: string,
  workers = Number(values.workers),
): Promise<Result> {
  return autocannon({
    url,
    connections: Number(values.connections),
    duration,
    workers,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

async function run(
  url: string,
  cpuSeconds: () => number | null,
  token?: string,
  workers?: number,
): Promise<Run> {
  const cpuBefore = cpuSeconds();
  const result = await load(url, Number(values.duration), token, workers);
  const cpuAfter = cpuSeconds();
  const cpuUs =
    cpuBefore === null || cpuAfter === null
      ? null
      : ((cpuAfter - cpuBefore) * 1e6) / Math.max(1, result.requests.total);
  return { result, cpuUs };
}

/** The SQLite file with every schema step applied; the raw baseline reads its connection. */
async function fileDb(file: string): Promise<SqliteDb> {
  return (await openDatabase({ dbFile: file, databaseUrl: null })) as SqliteDb;
}

async function demoData(): Promise<DataSet> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-demo-'));
  const file = join(dir, 'demo.db');
  const db = await fileDb(file);
  await seedDemo(db);
  return { label: 'demo data', file, db, discard: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The big database: seeded when the file is missing, else carried on to today as the demo server does. */
async function bigData(file: string, shipments: string): Promise<DataSet> {
  if (!existsSync(file)) {
    console.log(`seeding ${shipments} shipments into ${file} (once; later runs reuse the file)…`);
    const started = performance.now();
    const seeding = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/data/seed.ts', '--shipments', shipments, '--db', file],
      { stdio: 'inherit', env: { ...process.env, DATABASE_URL: '' } },
    );
    if (seeding.status !== 0) throw new Error(`seeding ${file} failed`);
    console.log(`built ${file} in ${seconds(started)}`);
  }
  const started = performance.now();
  const db = await fileDb(file);
  await seedDemo(db);
  console.log(`${file} carried on to today in ${seconds(started)}`);
  return { label: `${Number(shipments) / 1e6} M shipments`, file, db, discard: () => undefined };
}

/** The endpoints, each with its summary query and the same answer computed from the raw shipments. */
async function casesOf(
  db: SqliteDb,
  favoriteId: number,
  startIds: number[],
  endIds: number[],
): Promise<Case[]> {
  const raw = db.connection;
  const today = dayOfDate(new Date());
  const month = monthKey(today);
  const monthStart = firstDayOfMonth(month);
  const [busiest] = (
    await areaFlowRanking(db, { endDay: today, days: 1, direction: 1 }, [], { offset: 0, limit: 1 })
  ).rows;
  const chartMonths = monthsUpTo(today, 12);
  return [
    {
      name: 'businessStatistic (month)',
      path: `${Paths.businessStatistic}?dateType=2&dateKey=${month}&orgId=`,
      summary: () => businessTotals(db, null, month),
      raw: () => rawTotals(raw, monthStart, today),
    },
    ...[1, 50].map((page) => ({
      name: `businessList by line (month) page ${page}`,
      path: `${Paths.businessList}?page=${page}&limit=20&orgId=&dateType=2&type=3&dateKey=${month}`,
      summary: () => businessRanking(db, null, month, 3, { offset: (page - 1) * 20, limit: 20 }),
      raw: () => rawLineRanking(raw, monthStart, today, { offset: (page - 1) * 20, limit: 20 }),
    })),
    {
      name: 'transportStatic (inflow, 3 days)',
      path: `${Paths.transportStatic}?page=1&limit=10&type=1&last=3&cityIds=`,
      summary: () =>
        areaFlowRanking(db, { endDay: today, days: 3, direction: 1 }, [], { offset: 0, limit: 10 }),
      raw: () => rawInflowRanking(raw, today - 2, today, { offset: 0, limit: 10 }),
    },
    {
      name: 'flowCityChart (30 days)',
      path: `${Paths.flowCityChart}?cityId=${busiest.cityId}&last=30`,
      summary: () => areaFlowChart(db, busiest.cityId as number, today, 30),
      raw: () => rawAreaChart(raw, busiest.cityId as number, today, 30),
    },
    {
      name: 'twoLineStatic (12 months)',
      path: `${Paths.twoLineStatic}?favoriteLineId=${favoriteId}`,
      summary: () => favoriteLineMonths(db, favoriteId, chartMonths),
      raw: () => rawLineMonths(raw, startIds, endIds, chartMonths, today),
    },
  ];
}

/** A favourite line over the busiest routes of the data, so that its chart has something to add up. */
async function busiestFavoriteLine(db: SqliteDb) {
  const routes = await db.all<{ origin: number; dest: number }>(
    `SELECT origin_area_id AS origin, dest_area_id AS dest FROM route_months
     GROUP BY origin_area_id, dest_area_id ORDER BY sum(trips) DESC LIMIT 3`,
  );
  const startIds = [...new Set(routes.map((r) => r.origin))];
  const endIds = [...new Set(routes.map((r) => r.dest))].filter((id) => !startIds.includes(id));
  const adminId = (await findUserByMobile(db, DEMO_USERS.admin.mobile))!.id;
  return { startIds, endIds, id: await addFavoriteLine(db, adminId, { name: '基准线路', startIds, endIds }) };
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
  const cases = await casesOf(db, line.id, line.startIds, line.endIds);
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
        rawMs: (await medianMicros(c.raw, 3, 0)) / 1000,
        same: isDeepStrictEqual(summaryAnswer, c.raw()),
      });
      console.log(tableRow(rows[rows.length - 1]));
    }
  } finally {
    await server.stop();
    await db.run('DELETE FROM favorite_lines WHERE id = ?', [line.id]);
  }
  return rows;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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
