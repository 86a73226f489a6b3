/**
 * The answers of the summarised endpoints computed straight from the shipments, as a server without summary
 * tables would: the baseline of the benchmark, and a check that the summaries give the same answers.
 */
import type { Database } from 'better-sqlite3';

import type { FlowCityChartDatas, TransportStaticRow, TwoLineStaticDatas } from '../../contract';
import type { Page, RankingRow, Totals } from '../../server/src/db/freight/businessFigures';
import { dayKey, firstDayOfMonth } from '../../server/src/db/freight/calendar';
import { twoWayMonths } from '../../server/src/db/freight/favoriteLines';

/** What such a server would index the shipments by; the bench database gets it once. */
export function indexShipmentsByDay(db: Database): void {
  // Lets the `day BETWEEN` filters below read a range of the index instead of the whole table; a
  // repeated call changes nothing.
  db.exec('CREATE INDEX IF NOT EXISTS bench_shipments_by_day ON shipments(day)');
}

/**
 * `day` counts days from 1970-01-01, so times 86400 it is Unix seconds. Day 31 becomes 2678400,
 * which is 1970-02-01, and the first seven characters leave "1970-02".
 */
const MONTH = "substr(strftime('%Y-%m-%d', day * 86400, 'unixepoch'), 1, 7)";

/**
 * Both end days are included. An aggregate without GROUP BY gives one row even when no shipment
 * matches, so the `!` holds, and coalesce turns the NULL sum of that case into 0.
 */
export function rawTotals(db: Database, from: number, to: number): Totals {
  return db
    .prepare<[number, number], Totals>(
      'SELECT count(*) AS trips, coalesce(sum(weight_kg), 0) AS weightKg FROM shipments WHERE day BETWEEN ? AND ?',
    )
    .get(from, to)!;
}

/**
 * Equal trips are ordered by weight and then by line id. That last key leaves no ties, so
 * successive pages neither repeat nor skip a line while the data stays the same.
 */
export function rawLineRanking(
  db: Database,
  from: number,
  to: number,
  page: Page,
): { rows: RankingRow[]; count: number } {
  const rows = db
    .prepare<[number, number, number, number], RankingRow>(
      `
      SELECT l.name AS name, o.name AS orgName, count(*) AS trips, sum(s.weight_kg) AS weightKg
      FROM shipments s JOIN lines l ON l.id = s.line_id JOIN organizations o ON o.id = l.org_id
      WHERE s.day BETWEEN ? AND ? GROUP BY s.line_id
      ORDER BY trips DESC, weightKg DESC, s.line_id LIMIT ? OFFSET ?`,
    )
    .all(from, to, page.limit, page.offset);
  // Counts the lines of the whole period whatever the page, so it can exceed `rows.length`; pluck
  // returns the bare number instead of a row object.
  const count = db
    .prepare<[number, number], number>(
      'SELECT count(DISTINCT line_id) FROM shipments WHERE day BETWEEN ? AND ?',
    )
    .pluck()
    .get(from, to)!;
  return { rows, count };
}

/**
 * Ranks areas by the shipments that arrive in them. Unlike the line ranking, equal counts go
 * straight to the area id, which keeps the paging stable.
 */
export function rawInflowRanking(
  db: Database,
  from: number,
  to: number,
  page: Page,
): { rows: TransportStaticRow[]; count: number } {
  const rows = db
    .prepare<[number, number, number, number], TransportStaticRow>(
      `
      SELECT s.dest_area_id AS cityId, a.name AS cityName, count(*) AS transportCount,
             sum(s.regular) AS oftenNum, sum(s.return_trip) AS backNum
      FROM shipments s JOIN areas a ON a.id = s.dest_area_id
      WHERE s.day BETWEEN ? AND ? GROUP BY s.dest_area_id
      ORDER BY transportCount DESC, cityId LIMIT ? OFFSET ?`,
    )
    .all(from, to, page.limit, page.offset);
  const count = db
    .prepare<[number, number], number>(
      'SELECT count(DISTINCT dest_area_id) FROM shipments WHERE day BETWEEN ? AND ?',
    )
    .pluck()
    .get(from, to)!;
  return { rows, count };
}

export function rawAreaChart(db: Database, areaId: number, to: number, days: number): FlowCityChartDatas {
  // The range includes `to` itself: with `to` 100 and 30 days it starts at 71.
  const from = to - days + 1;
  // A column name cannot be a bound parameter, so it goes into the SQL text; the two literals in
  // the return statement are its only values.
  const series = (column: string) => {
    const trips = new Map(
      db
        .prepare<[number, number, number], { day: number; trips: number }>(
          `SELECT day, count(*) AS trips FROM shipments WHERE day BETWEEN ? AND ? AND ${column} = ? GROUP BY day`,
        )
        .all(from, to, areaId)
        .map((row) => [row.day, row.trips]),
    );
    // GROUP BY yields no row for a day without shipments, so the series is built from the day
    // numbers and such days get 0.
    return Array.from({ length: days }, (_, i) => ({
      dateKey: dayKey(from + i),
      transportCount: trips.get(from + i) ?? 0,
    }));
  };
  return { inFlow: series('dest_area_id'), outFlow: series('origin_area_id') };
}

/**
 * `months[0]` has to be the earliest month, because the range starts on its first day and earlier
 * shipments are not read.
 */
export function rawLineMonths(
  db: Database,
  startIds: number[],
  endIds: number[],
  months: string[],
  to: number,
): TwoLineStaticDatas {
  // Each id list is bound as one JSON text that json_each unfolds, so the same statement fits
  // lists of any length; an empty list matches nothing.
  const monthly = (from: number[], toIds: number[]) =>
    new Map(
      db
        .prepare<[number, number, string, string], { month: string; trips: number }>(
          `
          SELECT ${MONTH} AS month, count(*) AS trips FROM shipments
          WHERE day BETWEEN ? AND ? AND origin_area_id IN (SELECT value FROM json_each(?))
            AND dest_area_id IN (SELECT value FROM json_each(?))
          GROUP BY month`,
        )
        .all(firstDayOfMonth(months[0]), to, JSON.stringify(from), JSON.stringify(toIds))
        .map((row) => [row.month, row.trips]),
    );
  // The second call swaps the two ends to count the opposite direction.
  return twoWayMonths(months, monthly(startIds, endIds), monthly(endIds, startIds));
}
