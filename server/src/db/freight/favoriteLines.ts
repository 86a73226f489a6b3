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

/** From the start areas to the end areas, and back. */
const OUT = 1;
const BACK = 2;

interface Direction {
  id: number;
  direction: number;
}

type LineNodes = Pick<FavoriteLineRow, 'startNodes' | 'endNodes'>;

/** The kept routes of one way (@direction) of the favourite line @id, joined to the rows `on` of a route summary. */
const ROUTES_OF = (summaries: string, on: string) => `
  favorite_line_routes f JOIN ${summaries} r ON r.origin_area_id = f.origin_area_id
    AND r.dest_area_id = f.dest_area_id AND ${on}
  WHERE f.favorite_line_id = @id AND f.direction = @direction`;

const statements = preparedFor((db) => ({
  page: db.prepare<
    [{ userId: number } & Page],
    { id: number; name: string; lineType: number; nodes: string }
  >(`
    SELECT id, name, line_type AS lineType, nodes FROM favorite_lines WHERE user_id = @userId
    ORDER BY id DESC LIMIT @limit OFFSET @offset`),
  count: db.prepare<[number], number>('SELECT count(*) FROM favorite_lines WHERE user_id = ?').pluck(),
  owned: db
    .prepare<[number, number], number>('SELECT 1 FROM favorite_lines WHERE id = ? AND user_id = ?')
    .pluck(),
  names: db.prepare<[string], { id: number; name: string }>(
    'SELECT id, name FROM areas WHERE id IN (SELECT value FROM json_each(?))',
  ),
  tripsOfDays: db
    .prepare<[Direction & { fromDay: number; toDay: number }], number>(
      `SELECT coalesce(sum(r.trips), 0) FROM ${ROUTES_OF('route_days', 'r.day BETWEEN @fromDay AND @toDay')}`,
    )
    .pluck(),
  tripsOfMonth: db
    .prepare<[Direction & { month: string }], number>(
      `SELECT coalesce(sum(r.trips), 0) FROM ${ROUTES_OF('route_months', 'r.month = @month')}`,
    )
    .pluck(),
  months: db.prepare<[Direction & { first: string; last: string }], { month: string; trips: number }>(`
    SELECT r.month AS month, sum(r.trips) AS trips FROM ${ROUTES_OF('route_months', 'r.month BETWEEN @first AND @last')}
    GROUP BY r.month`),
  // a line is marked when the firm runs a line of its own from one of its start cities to one of its end cities
  runByFirm: db
    .prepare<[string, string], number>(
      `
      SELECT EXISTS (SELECT 1 FROM lines WHERE origin_area_id IN (SELECT value FROM json_each(?))
        AND dest_area_id IN (SELECT value FROM json_each(?)))`,
    )
    .pluck(),
  insertRoutes: db.prepare<[{ id: number; from: string; to: string; direction: number }]>(`
    INSERT OR IGNORE INTO favorite_line_routes
      SELECT @id, @direction, origin_area_id, dest_area_id FROM lines
      WHERE origin_area_id IN (SELECT value FROM json_each(@from)) AND dest_area_id IN (SELECT value FROM json_each(@to))`),
  insert: db.prepare<[number, string, number, string]>(
    'INSERT INTO favorite_lines (user_id, name, line_type, nodes) VALUES (?, ?, ?, ?)',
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
  const rows = s.page.all({ userId, ...page }).map((line): FavoriteLineRow => ({
    favoriteLineId: line.id,
    lineName: line.name,
    lineType: line.lineType,
    ...(JSON.parse(line.nodes) as LineNodes),
    transportCount: trips({ id: line.id, direction: OUT }),
    reverseTransportCount: trips({ id: line.id, direction: BACK }),
  }));
  return { rows, count: s.count.get(userId)! };
}

export function ownsFavoriteLine(db: Database, userId: number, id: number): boolean {
  return statements(db).owned.get(id, userId) !== undefined;
}

/** The two-way chart of the line over the months (oldest first); see twoWayMonths. */
export function favoriteLineMonths(db: Database, id: number, months: string[]): TwoLineStaticDatas {
  const s = statements(db);
  const range = { first: months[0], last: months[months.length - 1] };
  const series = (direction: number) =>
    new Map(s.months.all({ id, direction, ...range }).map((row) => [row.month, row.trips]));
  return twoWayMonths(months, series(OUT), series(BACK));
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

/** The areas of the line as the list shows them: ids and names, in the order chosen. */
function nodesOf(db: Database, line: NewFavoriteLine): LineNodes {
  const names = new Map(
    statements(db)
      .names.all(JSON.stringify([...line.startIds, ...line.endIds]))
      .map((area) => [area.id, area.name]),
  );
  const named = (ids: number[]) => ids.map((cityId) => ({ cityId, cityName: names.get(cityId)! }));
  return { startNodes: named(line.startIds), endNodes: named(line.endIds) };
}

/**
 * Stores the line exactly as given, with its areas' names and its routes; the ids must name cities (see
 * areAllCities). The transaction takes the write lock before its first read, so that servers sharing the file
 * queue for it instead of failing.
 */
export function addFavoriteLine(db: Database, userId: number, line: NewFavoriteLine): number {
  const s = statements(db);
  return db
    .transaction(() => {
      const [starts, ends] = [JSON.stringify(line.startIds), JSON.stringify(line.endIds)];
      const lineType = s.runByFirm.get(starts, ends)!;
      const nodes = JSON.stringify(nodesOf(db, line));
      const id = Number(s.insert.run(userId, line.name, lineType, nodes).lastInsertRowid);
      line.startIds.forEach((areaId, position) => s.insertNode.run(id, START, position, areaId));
      line.endIds.forEach((areaId, position) => s.insertNode.run(id, END, position, areaId));
      s.insertRoutes.run({ id, direction: OUT, from: starts, to: ends });
      s.insertRoutes.run({ id, direction: BACK, from: ends, to: starts });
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
