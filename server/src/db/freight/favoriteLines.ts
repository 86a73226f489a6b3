import type { Database } from 'better-sqlite3';

import type { DayCount, FavoriteLineRow, TwoLineStaticDatas } from '../../../../contract';
import { preparedFor } from '../preparedFor';
import type { Page } from './businessFigures';
import type { DayNumber } from './calendar';

/**
 * The users' favourite lines: a name and two groups of cities. Their trips are those of the routes from a
 * city of one group to a city of the other, read from the route summaries; a line belongs to one user, and
 * every query here takes that user.
 */

export interface NewFavoriteLine {
  name: string;
  startIds: number[];
  endIds: number[];
}

/** A period of the trip counts: a range of days, or a month "YYYY-MM". */
export type TripPeriod = { from: DayNumber; to: DayNumber } | { month: string };

const START = 1;
const END = 2;

/** The routes from the cities of role @from to those of role @to of one favourite line. */
const ROUTES = `favorite_line_nodes s JOIN favorite_line_nodes e ON e.favorite_line_id = s.favorite_line_id AND e.role = @to`;
const OF_LINE = 's.favorite_line_id = @id AND s.role = @from';

interface Direction {
  id: number;
  from: number;
  to: number;
}

const statements = preparedFor((db) => ({
  page: db.prepare<[{ userId: number } & Page], { id: number; name: string; lineType: number }>(`
    SELECT id, name, line_type AS lineType FROM favorite_lines WHERE user_id = @userId
    ORDER BY id DESC LIMIT @limit OFFSET @offset`),
  count: db.prepare<[number], number>('SELECT count(*) FROM favorite_lines WHERE user_id = ?').pluck(),
  owned: db
    .prepare<[number, number], number>('SELECT 1 FROM favorite_lines WHERE id = ? AND user_id = ?')
    .pluck(),
  nodes: db.prepare<[number], { role: number; cityId: number; cityName: string }>(`
    SELECT n.role AS role, a.id AS cityId, a.name AS cityName
    FROM favorite_line_nodes n JOIN areas a ON a.id = n.area_id
    WHERE n.favorite_line_id = ? ORDER BY n.role, n.position`),
  tripsOfDays: db
    .prepare<[Direction & { fromDay: number; toDay: number }], number>(
      `
      SELECT coalesce(sum(r.trips), 0) FROM ${ROUTES}
        JOIN route_days r ON r.origin_area_id = s.area_id AND r.dest_area_id = e.area_id
          AND r.day BETWEEN @fromDay AND @toDay
      WHERE ${OF_LINE}`,
    )
    .pluck(),
  tripsOfMonth: db
    .prepare<[Direction & { month: string }], number>(
      `
      SELECT coalesce(sum(r.trips), 0) FROM ${ROUTES}
        JOIN route_months r ON r.origin_area_id = s.area_id AND r.dest_area_id = e.area_id AND r.month = @month
      WHERE ${OF_LINE}`,
    )
    .pluck(),
  months: db.prepare<[Direction & { first: string; last: string }], { month: string; trips: number }>(`
    SELECT r.month AS month, sum(r.trips) AS trips FROM ${ROUTES}
      JOIN route_months r ON r.origin_area_id = s.area_id AND r.dest_area_id = e.area_id
        AND r.month BETWEEN @first AND @last
    WHERE ${OF_LINE} GROUP BY r.month`),
  // a line is marked when the firm runs a line of its own from one of its start cities to one of its end cities
  runByFirm: db
    .prepare<[string, string], number>(
      `
      SELECT EXISTS (SELECT 1 FROM lines WHERE origin_area_id IN (SELECT value FROM json_each(?))
        AND dest_area_id IN (SELECT value FROM json_each(?)))`,
    )
    .pluck(),
  insert: db.prepare<[number, string, number]>(
    'INSERT INTO favorite_lines (user_id, name, line_type) VALUES (?, ?, ?)',
  ),
  insertNode: db.prepare<[number, number, number, number]>(
    'INSERT INTO favorite_line_nodes (favorite_line_id, role, position, area_id) VALUES (?, ?, ?, ?)',
  ),
  delete: db.prepare<[number, number]>('DELETE FROM favorite_lines WHERE id = ? AND user_id = ?'),
}));

/** One page of the user's lines, newest first, with their trips each way in the period. */
export function favoriteLinePage(
  db: Database,
  userId: number,
  period: TripPeriod,
  page: Page,
): { rows: FavoriteLineRow[]; count: number } {
  const s = statements(db);
  const trips = (direction: Direction) =>
    'month' in period
      ? s.tripsOfMonth.get({ ...direction, month: period.month })!
      : s.tripsOfDays.get({ ...direction, fromDay: period.from, toDay: period.to })!;
  const rows = s.page.all({ userId, ...page }).map((line): FavoriteLineRow => {
    const nodes = s.nodes.all(line.id);
    const ofRole = (role: number) =>
      nodes.filter((n) => n.role === role).map(({ cityId, cityName }) => ({ cityId, cityName }));
    return {
      favoriteLineId: line.id,
      lineName: line.name,
      lineType: line.lineType,
      startNodes: ofRole(START),
      endNodes: ofRole(END),
      transportCount: trips({ id: line.id, from: START, to: END }),
      reverseTransportCount: trips({ id: line.id, from: END, to: START }),
    };
  });
  return { rows, count: s.count.get(userId)! };
}

export function ownsFavoriteLine(db: Database, userId: number, id: number): boolean {
  return statements(db).owned.get(id, userId) !== undefined;
}

/** The two-way chart of the line over the months (oldest first); see twoWayMonths. */
export function favoriteLineMonths(db: Database, id: number, months: string[]): TwoLineStaticDatas {
  const s = statements(db);
  const range = { first: months[0], last: months[months.length - 1] };
  const series = (from: number, to: number) =>
    new Map(s.months.all({ id, from, to, ...range }).map((row) => [row.month, row.trips]));
  return twoWayMonths(months, series(START, END), series(END, START));
}

/**
 * The chart of a line from its trips per month each way: the counts of every month, and the return rate in
 * percent, one decimal, of the months with trips out (the trips back for every hundred trips out).
 */
export function twoWayMonths(
  months: string[],
  forward: Map<string, number>,
  back: Map<string, number>,
): TwoLineStaticDatas {
  const counts = (trips: Map<string, number>): DayCount[] =>
    months.map((month) => ({ dateKey: month, transportCount: trips.get(month) ?? 0 }));
  return {
    inFlow: counts(forward),
    outFlow: counts(back),
    rateFlow: months
      .filter((month) => (forward.get(month) ?? 0) > 0)
      .map((month) => ({
        dateKey: month,
        backRate: Math.round(((back.get(month) ?? 0) * 1000) / forward.get(month)!) / 10,
      })),
  };
}

/**
 * Stores the line exactly as given; the ids must name cities (see areAllCities). The transaction takes the
 * write lock before its first read, so that servers sharing the file queue for it instead of failing.
 */
export function addFavoriteLine(db: Database, userId: number, line: NewFavoriteLine): number {
  const s = statements(db);
  return db
    .transaction(() => {
      const lineType = s.runByFirm.get(JSON.stringify(line.startIds), JSON.stringify(line.endIds))!;
      const id = Number(s.insert.run(userId, line.name, lineType).lastInsertRowid);
      line.startIds.forEach((areaId, position) => s.insertNode.run(id, START, position, areaId));
      line.endIds.forEach((areaId, position) => s.insertNode.run(id, END, position, areaId));
      return id;
    })
    .immediate();
}

/** Deletes the user's line; false when the user has no line with that id. */
export function deleteFavoriteLine(db: Database, userId: number, id: number): boolean {
  return statements(db).delete.run(id, userId).changes === 1;
}

/**
 * Adds the line unless the user already keeps `maxLines`, and says null then. The count and the insert share
 * one write lock, so neither two requests at once nor two servers on the file can both pass the count.
 */
export function addFavoriteLineWithin(
  db: Database,
  userId: number,
  line: NewFavoriteLine,
  maxLines: number,
): number | null {
  const s = statements(db);
  return db
    .transaction(() => (s.count.get(userId)! >= maxLines ? null : addFavoriteLine(db, userId, line)))
    .immediate();
}
