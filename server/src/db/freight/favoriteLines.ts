import type { DayCount, FavoriteLineRow, TwoLineStaticDatas } from '../../../../contract';
import { perEngine } from '../engine/dialect';
import type { Queryable } from '../engine/types';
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

const sql = perEngine((d) => ({
  page: `
    SELECT id, name, line_type AS "lineType", nodes FROM favorite_lines WHERE user_id = @userId
    ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  count: 'SELECT count(*) FROM favorite_lines WHERE user_id = ?',
  owned: 'SELECT 1 FROM favorite_lines WHERE id = ? AND user_id = ?',
  names: `SELECT id, name FROM areas WHERE id ${d.inJsonIds('?')}`,
  tripsOfDays: `SELECT coalesce(sum(r.trips), 0) FROM ${ROUTES_OF('route_days', 'r.day BETWEEN @fromDay AND @toDay')}`,
  tripsOfMonth: `SELECT coalesce(sum(r.trips), 0) FROM ${ROUTES_OF('route_months', 'r.month = @month')}`,
  months: `
    SELECT r.month AS month, sum(r.trips) AS trips FROM ${ROUTES_OF('route_months', 'r.month BETWEEN @first AND @last')}
    GROUP BY r.month`,
  // a line is marked when the firm runs a line of its own from one of its start cities to one of its end cities
  runByFirm: `
    SELECT EXISTS (SELECT 1 FROM lines WHERE origin_area_id ${d.inJsonIds('?')}
      AND dest_area_id ${d.inJsonIds('?')})`,
  insertRoutes: `
    INSERT INTO favorite_line_routes
      SELECT CAST(@id AS BIGINT), CAST(@direction AS BIGINT), origin_area_id, dest_area_id FROM lines
      WHERE origin_area_id ${d.inJsonIds('@from')} AND dest_area_id ${d.inJsonIds('@to')}
    ON CONFLICT DO NOTHING`,
  insert: 'INSERT INTO favorite_lines (user_id, name, line_type, nodes) VALUES (?, ?, ?, ?) RETURNING id',
  insertNode:
    'INSERT INTO favorite_line_nodes (favorite_line_id, role, position, area_id) VALUES (?, ?, ?, ?)',
  delete: 'DELETE FROM favorite_lines WHERE id = ? AND user_id = ?',
}));

/** One page of the user's lines, newest first, with their trips each way in the period. */
export async function favoriteLinePage(
  db: Queryable,
  userId: number,
  period: TripPeriod,
  page: Page,
): Promise<{ rows: FavoriteLineRow[]; count: number }> {
  const s = sql(db);
  const trips = async (direction: Direction) =>
    (await ('month' in period
      ? db.value<number>(s.tripsOfMonth, { ...direction, month: period.month })
      : db.value<number>(s.tripsOfDays, { ...direction, fromDay: period.from, toDay: period.to })))!;
  const [lines, count] = await Promise.all([
    db.all<{ id: number; name: string; lineType: number; nodes: string }>(s.page, { userId, ...page }),
    db.value<number>(s.count, [userId]),
  ]);
  const rows = await Promise.all(
    lines.map(async (line): Promise<FavoriteLineRow> => ({
      favoriteLineId: line.id,
      lineName: line.name,
      lineType: line.lineType,
      ...(JSON.parse(line.nodes) as LineNodes),
      transportCount: await trips({ id: line.id, direction: OUT }),
      reverseTransportCount: await trips({ id: line.id, direction: BACK }),
    })),
  );
  return { rows, count: count! };
}

export async function ownsFavoriteLine(db: Queryable, userId: number, id: number): Promise<boolean> {
  return (await db.value(sql(db).owned, [id, userId])) !== undefined;
}

/** The two-way chart of the line over the months (oldest first); see twoWayMonths. */
export async function favoriteLineMonths(
  db: Queryable,
  id: number,
  months: string[],
): Promise<TwoLineStaticDatas> {
  const s = sql(db);
  const range = { first: months[0], last: months[months.length - 1] };
  const series = async (direction: number) =>
    new Map(
      (await db.all<{ month: string; trips: number }>(s.months, { id, direction, ...range })).map((row) => [
        row.month,
        row.trips,
      ]),
    );
  const [forward, back] = await Promise.all([series(OUT), series(BACK)]);
  return twoWayMonths(months, forward, back);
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
async function nodesOf(db: Queryable, line: NewFavoriteLine): Promise<LineNodes> {
  const areas = await db.all<{ id: number; name: string }>(sql(db).names, [
    JSON.stringify([...line.startIds, ...line.endIds]),
  ]);
  const names = new Map(areas.map((area) => [area.id, area.name]));
  const named = (ids: number[]) => ids.map((cityId) => ({ cityId, cityName: names.get(cityId)! }));
  return { startNodes: named(line.startIds), endNodes: named(line.endIds) };
}

/**
 * Stores the line exactly as given, with its areas' names and its routes; the ids must name cities (see
 * areAllCities). The transaction takes the write lock before its first read, so that servers sharing the
 * database queue for it instead of failing.
 */
export function addFavoriteLine(db: Queryable, userId: number, line: NewFavoriteLine): Promise<number> {
  const s = sql(db);
  return db.transaction(async (tx) => {
    const [starts, ends] = [JSON.stringify(line.startIds), JSON.stringify(line.endIds)];
    const lineType = (await tx.value<number>(s.runByFirm, [starts, ends]))!;
    const nodes = JSON.stringify(await nodesOf(tx, line));
    const id = (await tx.value<number>(s.insert, [userId, line.name, lineType, nodes]))!;
    for (const [role, ids] of [
      [START, line.startIds],
      [END, line.endIds],
    ] as const) {
      for (const [position, areaId] of ids.entries())
        await tx.run(s.insertNode, [id, role, position, areaId]);
    }
    await tx.run(s.insertRoutes, { id, direction: OUT, from: starts, to: ends });
    await tx.run(s.insertRoutes, { id, direction: BACK, from: ends, to: starts });
    return id;
  });
}

/** Deletes the user's line; false when the user has no line with that id. */
export async function deleteFavoriteLine(db: Queryable, userId: number, id: number): Promise<boolean> {
  return (await db.run(sql(db).delete, [id, userId])).changes === 1;
}

/**
 * Adds the line unless the user already keeps `maxLines`, and says null then. The count and the insert share
 * one transaction, which no other interleaves with, so neither two requests at once nor two servers on the
 * database can both pass the count.
 */
export function addFavoriteLineWithin(
  db: Queryable,
  userId: number,
  line: NewFavoriteLine,
  maxLines: number,
): Promise<number | null> {
  const s = sql(db);
  return db.transaction(async (tx) =>
    (await tx.value<number>(s.count, [userId]))! >= maxLines ? null : addFavoriteLine(tx, userId, line),
  );
}
