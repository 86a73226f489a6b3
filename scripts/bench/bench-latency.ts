/**
 * Latency of the summarised endpoints under load, and how much faster they are than the same answers computed
 * from the raw shipments:
 *   npm run seed -- --shipments 10000000 --db data/bench10m.db
 *   npm run bench:server -- [--db data/bench10m.db] [--duration 10]
 *     [--connections 50] [--servers 8]
 * `--servers N` runs the server as N processes on one port, `--servers 0` in this process. autocannon fires
 * from worker threads of this process.
 */
import cluster from 'node:cluster';
import { isDeepStrictEqual, parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { Paths } from '../../contract';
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
import { DEMO_USERS } from '../../server/src/seed/demo';
import { benchConfig, loadTarget, serveClusterWorker, startServer } from './benchServer';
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
    db: { type: 'string', default: 'data/bench10m.db' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '50' },
    workers: { type: 'string', default: '4' },
    servers: { type: 'string', default: '8' },
  },
});

/** Median of the run times in microseconds, after one warm-up run; at least `runs` runs or `minMs` of them. */
function medianMicros(fn: () => unknown, runs: number, minMs: number): number {
  fn();
  const times: number[] = [];
  const started = performance.now();
  while (times.length < runs || performance.now() - started < minMs) {
    const t0 = performance.now();
    fn();
    times.push((performance.now() - t0) * 1000);
    if (times.length >= runs && performance.now() - started > minMs) break;
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const server = await startServer(benchConfig(values.db));
  const { db } = server;
  const target = await loadTarget(server, Number(values.servers));
  const token = server.tokenOf(DEMO_USERS.admin.mobile);
  const today = dayOfDate(new Date());
  const month = monthKey(today);
  const monthStart = firstDayOfMonth(month);

  // a favourite line over the busiest routes of the data, so that its chart has something to add up
  const routes = db
    .prepare<[], { origin: number; dest: number }>(
      `SELECT origin_area_id AS origin, dest_area_id AS dest FROM route_months
       GROUP BY origin_area_id, dest_area_id ORDER BY sum(trips) DESC LIMIT 3`,
    )
    .all();
  const startIds = [...new Set(routes.map((r) => r.origin))];
  const endIds = [...new Set(routes.map((r) => r.dest))].filter((id) => !startIds.includes(id));
  const adminId = findUserByMobile(db, DEMO_USERS.admin.mobile)!.id;
  const favoriteId = addFavoriteLine(db, adminId, { name: '基准线路', startIds, endIds });
  const busiest = areaFlowRanking(db, { endDay: today, days: 1, direction: 1 }, [], { offset: 0, limit: 1 })
    .rows[0];
  const chartMonths = monthsUpTo(today, 12);

  console.log('indexing the shipments by day for the raw baseline (once per database)…');
  indexShipmentsByDay(db);

  const cases = [
    {
      name: 'businessStatistic (month)',
      path: `${Paths.businessStatistic}?dateType=2&dateKey=${month}&orgId=`,
      summary: () => businessTotals(db, null, month),
      raw: () => rawTotals(db, monthStart, today),
    },
    ...[1, 50].map((page) => ({
      name: `businessList by line (month) page ${page}`,
      path: `${Paths.businessList}?page=${page}&limit=20&orgId=&dateType=2&type=3&dateKey=${month}`,
      summary: () => businessRanking(db, null, month, 3, { offset: (page - 1) * 20, limit: 20 }),
      raw: () => rawLineRanking(db, monthStart, today, { offset: (page - 1) * 20, limit: 20 }),
    })),
    {
      name: 'transportStatic (inflow, 3 days)',
      path: `${Paths.transportStatic}?page=1&limit=10&type=1&last=3&cityIds=`,
      summary: () =>
        areaFlowRanking(db, { endDay: today, days: 3, direction: 1 }, [], { offset: 0, limit: 10 }),
      raw: () => rawInflowRanking(db, today - 2, today, { offset: 0, limit: 10 }),
    },
    {
      name: 'flowCityChart (30 days)',
      path: `${Paths.flowCityChart}?cityId=${busiest.cityId}&last=30`,
      summary: () => areaFlowChart(db, busiest.cityId as number, today, 30),
      raw: () => rawAreaChart(db, busiest.cityId as number, today, 30),
    },
    {
      name: 'twoLineStatic (12 months)',
      path: `${Paths.twoLineStatic}?favoriteLineId=${favoriteId}`,
      summary: () => favoriteLineMonths(db, favoriteId, chartMonths),
      raw: () => rawLineMonths(db, startIds, endIds, chartMonths, today),
    },
  ];

  const shipments = db.prepare('SELECT count(*) FROM shipments').pluck().get() as number;
  console.log(
    `${shipments} shipments, data up to ${dayKey(today)}; ${values.servers} server processes, ` +
      `${values.connections} connections, ${values.duration} s each`,
  );
  const rows: string[] = [];
  for (const c of cases) {
    const summaryAnswer = c.summary();
    const same = isDeepStrictEqual(summaryAnswer, c.raw());
    const summaryUs = medianMicros(c.summary, 200, 500);
    const rawUs = medianMicros(c.raw, 3, 0);
    const result = await autocannon({
      url: `${target.url}${c.path}&t=${Date.now()}`,
      connections: Number(values.connections),
      duration: Number(values.duration),
      workers: Number(values.workers),
      headers: { authorization: `Bearer ${token}` },
    });
    const failures = result.non2xx + result.errors + result.timeouts;
    rows.push(
      `| ${c.name} | ${result.latency.p50} | ${result.latency.p99} | ${Math.round(result.requests.average)} | ${failures} | ` +
        `${summaryUs.toFixed(0)} | ${(rawUs / 1000).toFixed(1)} | ${Math.round(rawUs / summaryUs)}× | ${same ? 'yes' : 'NO'} |`,
    );
    console.log(rows[rows.length - 1]);
  }
  console.log(
    '\n| endpoint | p50 ms | p99 ms | req/s | failed | summary µs | raw ms | faster | same answer |\n' +
      '|---|---|---|---|---|---|---|---|---|\n' +
      rows.join('\n'),
  );
  db.prepare('DELETE FROM favorite_lines WHERE id = ?').run(favoriteId);
  target.stop();
  await server.close();
}

(cluster.isWorker ? serveClusterWorker(values.db) : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
