/**
 * The summarised endpoints that the server benchmarks load, each with the data-layer call behind it and the same
 * answer computed from the raw shipments (on a SQLite connection), on a database of either engine.
 */
import type { Database } from 'better-sqlite3';

import { Paths } from '../../contract';
import type { Queryable } from '../../server/src/db/engine/types';
import { businessRanking, businessTotals } from '../../server/src/db/freight/businessFigures';
import { dayOfDate, firstDayOfMonth, monthKey, monthsUpTo } from '../../server/src/db/freight/calendar';
import { addFavoriteLine, favoriteLineMonths } from '../../server/src/db/freight/favoriteLines';
import { areaFlowChart, areaFlowRanking } from '../../server/src/db/freight/marketFigures';
import { findUserByMobile } from '../../server/src/db/identity/users';
import { DEMO_USERS } from '../../server/src/seed/demo';
import { rawAreaChart, rawInflowRanking, rawLineMonths, rawTotals, rawLineRanking } from './rawQueries';

/**
 * The path, summary and raw of a case ask the same question, so a changed page, limit or number of
 * days has to change in each of them. Both functions are closures that query nothing until they
 * are called.
 */
export interface EndpointCase {
  name: string;
  /** The path with its query, still to be given its cache buster `&t=`. */
  path: string;
  summary: () => Promise<unknown>;
  raw: (raw: Database) => unknown;
}

/**
 * The line chart's path and summary go by the id, its raw query by the two area lists, so these
 * fields have to describe the same stored line.
 */
export interface BenchLine {
  id: number;
  startIds: number[];
  endIds: number[];
}

/** A favourite line of the admin over the busiest routes of the data, so that its chart has something to add up. */
export async function busiestFavoriteLine(db: Queryable): Promise<BenchLine> {
  // Equal trip sums are ordered by the two ids, so the same data picks the same routes in each
  // run.
  const routes = await db.all<{ origin: number; dest: number }>(
    `SELECT origin_area_id AS origin, dest_area_id AS dest FROM route_months
     GROUP BY origin_area_id, dest_area_id ORDER BY sum(trips) DESC, origin_area_id, dest_area_id LIMIT 3`,
  );
  const startIds = [...new Set(routes.map((r) => r.origin))];
  // An area that is already a start is left out of the ends: routes 1→2, 1→3 and 2→4 give starts
  // [1, 2] and ends [3, 4].
  const endIds = [...new Set(routes.map((r) => r.dest))].filter((id) => !startIds.includes(id));
  // Needs the demo admin's account in the database; without it the lookup gives null and reading
  // its id throws.
  const adminId = (await findUserByMobile(db, DEMO_USERS.admin.mobile))!.id;
  return { startIds, endIds, id: await addFavoriteLine(db, adminId, { name: '基准线路', startIds, endIds }) };
}

export async function endpointCases(db: Queryable, line: BenchLine): Promise<EndpointCase[]> {
  // Read once, so that the cases share one day; a list kept past midnight still computes for the
  // day it was built on.
  const today = dayOfDate(new Date());
  const month = monthKey(today);
  const monthStart = firstDayOfMonth(month);
  // When nothing is ranked for today, busiest is undefined and the chart case below throws on its
  // cityId before any case is returned.
  const [busiest] = (
    await areaFlowRanking(db, { endDay: today, days: 1, direction: 1 }, [], { offset: 0, limit: 1 })
  ).rows;
  const chartMonths = monthsUpTo(today, 12);
  return [
    {
      name: 'businessStatistic (month)',
      path: `${Paths.businessStatistic}?dateType=2&dateKey=${month}&orgId=`,
      summary: () => businessTotals(db, null, month),
      raw: (raw) => rawTotals(raw, monthStart, today),
    },
    ...[1, 50].map((page) => ({
      name: `businessList by line (month) page ${page}`,
      path: `${Paths.businessList}?page=${page}&limit=20&orgId=&dateType=2&type=3&dateKey=${month}`,
      // Page 1 skips 0 rows and page 50 skips 980, so the second case includes the cost of a deep
      // page.
      summary: () => businessRanking(db, null, month, 3, { offset: (page - 1) * 20, limit: 20 }),
      raw: (raw: Database) => rawLineRanking(raw, monthStart, today, { offset: (page - 1) * 20, limit: 20 }),
    })),
    {
      name: 'transportStatic (inflow, 3 days)',
      path: `${Paths.transportStatic}?page=1&limit=10&type=1&last=3&cityIds=`,
      summary: () =>
        areaFlowRanking(db, { endDay: today, days: 3, direction: 1 }, [], { offset: 0, limit: 10 }),
      // Both ends count: were today day 100, the three days would be 98, 99 and 100.
      raw: (raw) => rawInflowRanking(raw, today - 2, today, { offset: 0, limit: 10 }),
    },
    {
      name: 'flowCityChart (30 days)',
      path: `${Paths.flowCityChart}?cityId=${busiest.cityId}&last=30`,
      summary: () => areaFlowChart(db, busiest.cityId as number, today, 30),
      raw: (raw) => rawAreaChart(raw, busiest.cityId as number, today, 30),
    },
    {
      name: 'twoLineStatic (12 months)',
      path: `${Paths.twoLineStatic}?favoriteLineId=${line.id}`,
      summary: () => favoriteLineMonths(db, line.id, chartMonths),
      raw: (raw) => rawLineMonths(raw, line.startIds, line.endIds, chartMonths, today),
    },
  ];
}
