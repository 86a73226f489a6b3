/**
 * `npm run bench:server -- --engine postgres [--database-url postgres://…]`: the summarised endpoints and a mix
 * of writes, in one run, against three servers on the same data (10 M shipments unless told otherwise): one
 * process on the SQLite file, one process on the PostgreSQL database, and WORKERS=4 on that database. Both
 * databases are seeded alike (same seed, same day), and every endpoint's answer is compared between them.
 * The servers run at once, idle but for the one under load, and take turns endpoint by endpoint in each round,
 * so that a change of the shared machine's speed falls on all three alike. CPU per request is that of the
 * server's processes, and for PostgreSQL also that of the database's processes (when it runs on this machine).
 */
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { isDeepStrictEqual } from 'node:util';

import { clientCredential, tenantCredential } from '../../server/src/auth/clientCredentials';
import { loadConfig } from '../../server/src/config';
import type { Db } from '../../server/src/db/engine/types';
import { SUMMARY_TABLES } from '../../server/src/db/freight/summaries';
import { DEMO_USERS } from '../../server/src/seed/demo';
import { difference } from '../../server/src/testing/freightChecks';
import { startTestGateway } from '../../server/src/testing/testGateway';
import { bigPostgres, bigSqlite } from './benchDatabases';
import { databaseCpuSeconds, spawnServer, tokenOf, type BenchServer } from './benchServer';
import { load, median, run, type LoadSettings, type Run } from './loadRuns';
import { busiestFavoriteLine, endpointCases, type BenchLine, type EndpointCase } from './summarisedEndpoints';
import { benchUserMobiles, mobilesOf, runWriteMix, type WriteStats } from './writeMix';

export interface EngineBenchOptions {
  sqliteFile: string;
  databaseUrl: string;
  shipments: string;
  load: LoadSettings;
  seconds: number;
  rounds: number;
  /** Server processes of the PostgreSQL server that runs several. */
  workers: number;
  writeSeconds: number;
  writeClients?: number;
}

const TARGET_SHARE_OF_SQLITE = 0.6;
const TARGET_P99_MS = 5;
const TARGET_WORKERS_GAIN = 2.5;

/** One of the databases with what the bench needs of it. */
interface Side {
  db: Db;
  line: BenchLine;
  cases: EndpointCase[];
  token: string;
  mobiles: string[];
  databaseCpu: (() => number | null) | null;
}

interface Contender {
  label: string;
  side: Side;
  server: BenchServer;
  /** The load it gets: that of the settings for each of its processes, as many threads as the CPUs allow. */
  load: LoadSettings;
}

function loadFor(settings: LoadSettings, processes: number): LoadSettings {
  const spare = Math.max(settings.workers, availableParallelism() - processes);
  return {
    connections: settings.connections * processes,
    workers: Math.min(settings.workers * processes, spare),
  };
}

interface Row {
  endpoint: string;
  contender: string;
  runs: Run[];
}

async function sideOf(db: Db): Promise<Side> {
  const line = await busiestFavoriteLine(db);
  return {
    db,
    line,
    cases: await endpointCases(db, line),
    token: await tokenOf(db, DEMO_USERS.admin.mobile),
    mobiles: await benchUserMobiles(db),
    databaseCpu: db.engine === 'postgres' ? await databaseCpuSeconds(db) : null,
  };
}

/** Sums over every shipment that any row written differently would change. */
const SHIPMENTS_FINGERPRINT = `SELECT count(*) AS n, sum(day) AS day, sum(line_id * day) AS line,
  sum(vehicle_id * (day % 97)) AS vehicle, sum(origin_area_id * day) AS origin, sum(dest_area_id * day) AS dest,
  sum(weight_kg) AS weight, sum(price * (day % 89)) AS price, sum(regular * day) AS regular,
  sum(return_trip * day) AS "returnTrip", sum(id % 1000003) AS id FROM shipments`;

/**
 * What the two seeds wrote differently: the shipments (by their fingerprint) and each summary table (row for
 * row); the same seed on the same day writes the same data on both engines.
 */
async function dataDifferences(a: Side, b: Side): Promise<string[]> {
  const [left, right] = await Promise.all([a, b].map((side) => side.db.get(SHIPMENTS_FINGERPRINT)));
  const tables: string[] = [];
  for (const table of SUMMARY_TABLES) {
    if ((await difference(a.db, b.db, table)).length > 0) tables.push(table);
  }
  return [...(isDeepStrictEqual(left, right) ? [] : ['shipments']), ...tables];
}

/** The endpoints whose answers differ between the two databases (they should agree to the last figure). */
async function differences(a: Side, b: Side): Promise<string[]> {
  const differing: string[] = [];
  for (const [i, c] of a.cases.entries()) {
    if (!isDeepStrictEqual(await c.summary(), await b.cases[i].summary())) differing.push(c.name);
  }
  return differing;
}

const reqs = (r: Run) => r.result.requests.average;
const p50 = (r: Run) => r.result.latency.p50;
const p99 = (r: Run) => r.result.latency.p99;
const of = (row: Row, figure: (r: Run) => number) => median(row.runs.map(figure));
const failed = (row: Row) =>
  row.runs.reduce((sum, r) => sum + r.result.non2xx + r.result.errors + r.result.timeouts, 0);
const micros = (value: number | null | undefined) => (value == null ? '–' : value.toFixed(0));

function readTable(rows: Row[], ratioOf: (row: Row) => string): string {
  return (
    '| endpoint | server | req/s | ratio | p50 ms | p99 ms | server CPU µs/req | database CPU µs/req | failed |\n' +
    '|---|---|---|---|---|---|---|---|---|\n' +
    rows
      .map(
        (row) =>
          `| ${row.endpoint} | ${row.contender} | ${Math.round(of(row, reqs))} | ${ratioOf(row)} | ` +
          `${of(row, p50)} | ${of(row, p99)} | ${micros(median(row.runs.map((r) => r.cpuUs ?? NaN)))} | ` +
          `${micros(row.runs[0].databaseCpuUs === undefined ? null : median(row.runs.map((r) => r.databaseCpuUs ?? NaN)))} | ` +
          `${failed(row)} |`,
      )
      .join('\n')
  );
}

interface WriteResult {
  contender: string;
  stats: WriteStats[];
  /** CPU µs per request of the mix, the server's and the database's. */
  cpuUs: number | null;
  databaseCpuUs: number | null;
}

function writeTable(results: WriteResult[]): string {
  return (
    '| server | request | count | req/s | p50 ms | p99 ms | server CPU µs/req | database CPU µs/req | refused or failed |\n' +
    '|---|---|---|---|---|---|---|---|---|\n' +
    results
      .flatMap(({ contender, stats, cpuUs, databaseCpuUs }) =>
        stats.map(
          (s) =>
            `| ${contender} | ${s.kind} | ${s.count} | ${Math.round(s.perSecond)} | ${s.p50Ms.toFixed(1)} | ` +
            `${s.p99Ms.toFixed(1)} | ${s.kind === 'all of them' ? `${micros(cpuUs)} | ${micros(databaseCpuUs)}` : ' | '} | ${
              Object.entries(s.notOk)
                .map(([why, n]) => `${n}× ${why}`)
                .join(', ') || '0'
            } |`,
        ),
      )
      .join('\n')
  );
}

export async function compareEngines(options: EngineBenchOptions): Promise<boolean> {
  const sqlite = await sideOf(await bigSqlite(options.sqliteFile, options.shipments));
  const postgres = await sideOf(await bigPostgres(options.databaseUrl, options.shipments));
  const gateway = await startTestGateway();
  const contenders: Contender[] = [];
  try {
    const counts = await Promise.all(
      [sqlite, postgres].map((s) => s.db.value<number>('SELECT count(*) FROM shipments')),
    );
    const differing = [
      ...(await dataDifferences(sqlite, postgres)).map((table) => `the ${table} table`),
      ...(await differences(sqlite, postgres)).map((name) => `the answers of ${name}`),
    ];
    console.log(
      `shipments: ${counts[0]} in SQLite, ${counts[1]} in PostgreSQL; the shipments, the summary tables and ` +
        `the answers ${differing.length === 0 ? 'the same on both' : `differ: ${differing.join(', ')}`}`,
    );

    const secret = randomBytes(24).toString('base64url');
    // one signed-in user and one machine stand for all the clients here: lift the budget per user and the
    // sign-in limit per address (each SMS request still comes from an address and a device of its own)
    const env = {
      USER_RATE_LIMIT_MAX: '1000000',
      SIGN_IN_RATE_LIMIT_MAX: '1000000',
      OAUTH_CLIENT_SECRET: secret,
      SMS_WEBHOOK_URL: gateway.url,
      SMS_WEBHOOK_SECRET: gateway.secret,
    };
    const onPostgres = { ...env, DATABASE_URL: options.databaseUrl };
    contenders.push(
      {
        label: 'SQLite, 1 process',
        side: sqlite,
        server: await spawnServer(options.sqliteFile, 1, env),
        load: options.load,
      },
      {
        label: 'PostgreSQL, 1 process',
        side: postgres,
        server: await spawnServer('', 1, onPostgres),
        load: options.load,
      },
      {
        label: `PostgreSQL, WORKERS=${options.workers}`,
        side: postgres,
        server: await spawnServer('', options.workers, onPostgres),
        load: loadFor(options.load, options.workers),
      },
    );
    const config = loadConfig({ ...process.env, ...env, NODE_ENV: 'production' });
    const credentials = { client: clientCredential(config), tenant: tenantCredential(config) };

    console.log(
      `\n${options.shipments} shipments; ${options.rounds} rounds of ${options.seconds} s runs per server, taking ` +
        `turns; load: ${contenders.map((c) => `${c.label} ${c.load.connections} connections from ${c.load.workers} threads`).join(', ')}`,
    );
    const rows: Row[] = [];
    for (const [i, { name }] of sqlite.cases.entries()) {
      const urls = contenders.map((c) => `${c.server.url}${c.side.cases[i].path}&t=${Date.now()}`);
      for (const [k, c] of contenders.entries()) await load(c.load, urls[k], 2, c.side.token);
      const caseRows = contenders.map((c) => ({ endpoint: name, contender: c.label, runs: [] as Run[] }));
      for (let round = 0; round < options.rounds; round += 1) {
        for (const [k, c] of contenders.entries()) {
          const databaseCpu = c.side.databaseCpu ?? undefined;
          caseRows[k].runs.push(
            await run(c.load, urls[k], options.seconds, c.server.cpuSeconds, c.side.token, databaseCpu),
          );
        }
      }
      rows.push(...caseRows);
      console.log(readTable(caseRows, () => ''));
    }

    const writes: WriteResult[] = [];
    for (const c of contenders) {
      const before = [c.server.cpuSeconds(), c.side.databaseCpu?.() ?? null];
      const stats = await runWriteMix({
        url: c.server.url,
        token: c.side.token,
        ...credentials,
        clients: options.writeClients ?? 16,
        seconds: options.writeSeconds,
        pictureCodeOf: async (deviceId) =>
          (await c.side.db.value<string>('SELECT code FROM picture_codes WHERE device_id = ?', [deviceId]))!,
        nextMobile: mobilesOf(c.side.mobiles),
        startNodes: c.side.line.startIds,
        endNodes: c.side.line.endIds,
      });
      const requests = stats.find((s) => s.kind === 'all of them')!.count;
      const perRequest = (from: number | null, to: number | null) =>
        from === null || to === null ? null : ((to - from) * 1e6) / Math.max(1, requests);
      writes.push({
        contender: c.label,
        stats,
        cpuUs: perRequest(before[0], c.server.cpuSeconds()),
        databaseCpuUs: perRequest(before[1], c.side.databaseCpu?.() ?? null),
      });
      console.log(writeTable(writes.slice(-1)));
    }

    return report(options, rows, writes, differing, gateway.received.length);
  } finally {
    for (const c of contenders) await c.server.stop();
    await gateway.close();
    for (const side of [sqlite, postgres]) {
      await side.db.run('DELETE FROM favorite_lines WHERE id = ?', [side.line.id]);
      await side.db.close();
    }
  }
}

/** Prints the tables and the targets missed; answers whether any was. */
function report(
  options: EngineBenchOptions,
  rows: Row[],
  writes: WriteResult[],
  differing: string[],
  smsReceived: number,
): boolean {
  const [sqliteLabel, oneLabel, manyLabel] = [...new Set(rows.map((r) => r.contender))];
  const rowOf = (endpoint: string, contender: string) =>
    rows.find((r) => r.endpoint === endpoint && r.contender === contender)!;
  const ratioOf = (row: Row) => {
    const against = row.contender === oneLabel ? sqliteLabel : row.contender === manyLabel ? oneLabel : null;
    if (against === null) return '–';
    const ratio = of(row, reqs) / of(rowOf(row.endpoint, against), reqs);
    return `${ratio.toFixed(2)}× ${row.contender === oneLabel ? 'SQLite' : '1 process'}`;
  };
  console.log(
    `\n${options.shipments} shipments, median of ${options.rounds} runs of ${options.seconds} s ` +
      `(${options.load.connections} connections from ${options.load.workers} threads per server process):\n` +
      readTable(rows, ratioOf),
  );
  console.log(
    `\nwrite mix, ${options.writeClients ?? 16} clients for ${options.writeSeconds} s each ` +
      `(${smsReceived} SMS reached the gateway):\n${writeTable(writes)}`,
  );
  const endpoints = [...new Set(rows.map((r) => r.endpoint))];
  const missed = [
    ...differing.map((what) => `${what}: not the same on both engines`),
    ...endpoints.flatMap((endpoint) => {
      const [lite, one, many] = [sqliteLabel, oneLabel, manyLabel].map((label) => rowOf(endpoint, label));
      const share = of(one, reqs) / of(lite, reqs);
      const gain = of(many, reqs) / of(one, reqs);
      return [
        ...(share < TARGET_SHARE_OF_SQLITE
          ? [`${endpoint}: ${oneLabel} at ${share.toFixed(2)} of SQLite`]
          : []),
        ...(of(one, p99) > TARGET_P99_MS ? [`${endpoint}: ${oneLabel} p99 ${of(one, p99)} ms`] : []),
        ...(gain < TARGET_WORKERS_GAIN ? [`${endpoint}: ${manyLabel} at ${gain.toFixed(2)}× 1 process`] : []),
        ...[lite, one, many]
          .filter((r) => failed(r) > 0)
          .map((r) => `${endpoint}: ${r.contender} failed requests`),
      ];
    }),
  ];
  console.log(
    missed.length === 0
      ? `\nall targets met: PostgreSQL 1 process ≥ ${TARGET_SHARE_OF_SQLITE} of SQLite with p99 ≤ ${TARGET_P99_MS} ms, ` +
          `WORKERS=${options.workers} ≥ ${TARGET_WORKERS_GAIN}× 1 process`
      : `\ntargets missed:\n  ${missed.join('\n  ')}`,
  );
  return missed.length > 0;
}
