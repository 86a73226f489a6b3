import type { Database } from 'better-sqlite3';

import type {
  DayCount,
  FlowCityChartDatas,
  FlowCityStaticDatas,
  FlowLineRow,
  FlowTotals,
  FlowType,
  LastDays,
  TransportStaticRow,
  VehicleRow,
} from '../../../../contract';
import { preparedFor } from '../preparedFor';
import type { Page } from './businessFigures';
import { dayKey, type DayNumber } from './calendar';

/**
 * The flows of vehicles into (direction 1) and out of (direction 2) the areas, read from the day and window
 * summaries. Every count is of shipments; "regular" and "returns" count those with the marks of shipmentMarks.
 */

interface WindowParams {
  endDay: DayNumber;
  days: LastDays;
  direction: FlowType;
}

const FLOW_COLUMNS = 'w.trips AS transportCount, w.regular AS oftenNum, w.returns AS backNum';
const CHOSEN_AREAS = 'SELECT value FROM json_each(@areaIds)';

/** The column (of lines and line_days) that holds the area a flow of this direction is counted for. */
const AREA_OF_LINE: Record<FlowType, string> = { 1: 'dest_area_id', 2: 'origin_area_id' };

const statements = preparedFor((db) => {
  const linesOf = (direction: FlowType) => ({
    rows: db.prepare<[{ day: number; areaId: number } & Page], FlowLineRow>(`
      SELECT d.line_id AS lineId, l.name AS lineName, o.name AS orgName, d.min_price AS minPrice,
             d.max_price AS maxPrice, d.trips AS transportCount
      FROM line_days d JOIN lines l ON l.id = d.line_id JOIN organizations o ON o.id = l.org_id
      WHERE d.day = @day AND d.${AREA_OF_LINE[direction]} = @areaId
      ORDER BY d.trips DESC, d.line_id LIMIT @limit OFFSET @offset`),
    count: db
      .prepare<[{ day: number; areaId: number }], number>(
        `SELECT count(*) FROM line_days WHERE day = @day AND ${AREA_OF_LINE[direction]} = @areaId`,
      )
      .pluck(),
  });
  const lineEnds = (direction: FlowType) =>
    db
      .prepare<[{ lineId: number; areaId: number }], number>(
        `SELECT 1 FROM lines WHERE id = @lineId AND ${AREA_OF_LINE[direction]} = @areaId`,
      )
      .pluck();
  return {
    isCity: db
      .prepare<[number], number>('SELECT 1 FROM areas WHERE id = ? AND parent_id IS NOT NULL')
      .pluck(),
    rankedAreas: db.prepare<[WindowParams & Page], TransportStaticRow>(`
      SELECT w.area_id AS cityId, a.name AS cityName, ${FLOW_COLUMNS}
      FROM area_flow_windows w JOIN areas a ON a.id = w.area_id
      WHERE w.end_day = @endDay AND w.days = @days AND w.direction = @direction
      ORDER BY w.trips DESC, w.area_id LIMIT @limit OFFSET @offset`),
    rankedAreaCount: db
      .prepare<[WindowParams], number>(
        'SELECT count(*) FROM area_flow_windows WHERE end_day = @endDay AND days = @days AND direction = @direction',
      )
      .pluck(),
    chosenAreas: db.prepare<[WindowParams & Page & { areaIds: string }], TransportStaticRow>(`
      SELECT a.id AS cityId, a.name AS cityName, coalesce(w.trips, 0) AS transportCount,
             coalesce(w.regular, 0) AS oftenNum, coalesce(w.returns, 0) AS backNum
      FROM areas a LEFT JOIN area_flow_windows w
        ON w.end_day = @endDay AND w.days = @days AND w.direction = @direction AND w.area_id = a.id
      WHERE a.id IN (${CHOSEN_AREAS}) AND a.parent_id IS NOT NULL
      ORDER BY transportCount DESC, a.id LIMIT @limit OFFSET @offset`),
    chosenAreaCount: db
      .prepare<[{ areaIds: string }], number>(
        `SELECT count(*) FROM areas WHERE id IN (${CHOSEN_AREAS}) AND parent_id IS NOT NULL`,
      )
      .pluck(),
    windowOfArea: db.prepare<[WindowParams & { areaId: number }], FlowTotals>(`
      SELECT ${FLOW_COLUMNS} FROM area_flow_windows w
      WHERE w.end_day = @endDay AND w.days = @days AND w.direction = @direction AND w.area_id = @areaId`),
    // arrays, not row objects: a chart reads 60 rows, and building objects for them costs more than the query
    daysOfArea: db
      .prepare<[{ areaId: number; direction: FlowType; from: number; to: number }], [number, number]>(
        `
        SELECT day, trips FROM area_flow_days
        WHERE area_id = @areaId AND direction = @direction AND day BETWEEN @from AND @to`,
      )
      .raw(),
    lines: { 1: linesOf(1), 2: linesOf(2) },
    lineCarries: { 1: lineEnds(1), 2: lineEnds(2) },
    lineTrips: db
      .prepare<[{ lineId: number; day: number }], number>(
        'SELECT trips FROM line_days WHERE day = @day AND line_id = @lineId',
      )
      .pluck(),
    vehicles: db.prepare<[{ lineId: number; day: number } & Page], VehicleRow>(`
      SELECT v.plate AS vehicleNo, d.name AS driverName, l.name AS lineName, d.phone AS driverPhone,
             coalesce(province.name || ' ' || city.name, '') AS positionName, coalesce(v.position_at, '') AS positionTime
      FROM shipments s JOIN lines l ON l.id = s.line_id JOIN vehicles v ON v.id = s.vehicle_id
        JOIN drivers d ON d.id = v.driver_id
        LEFT JOIN areas city ON city.id = v.position_area_id LEFT JOIN areas province ON province.id = city.parent_id
      WHERE s.line_id = @lineId AND s.day = @day
      ORDER BY s.id LIMIT @limit OFFSET @offset`),
  };
});

/** Whether the id names an area that flows are counted for (a city, not a province). */
export function isCity(db: Database, areaId: number): boolean {
  return statements(db).isCity.get(areaId) !== undefined;
}

/**
 * The areas ranked by their flow in the window, busiest first: every area with a flow, or the chosen areas
 * (those without a flow too) when `areaIds` is not empty.
 */
export function areaFlowRanking(
  db: Database,
  window: WindowParams,
  areaIds: number[],
  page: Page,
): { rows: TransportStaticRow[]; count: number } {
  const s = statements(db);
  if (areaIds.length === 0) {
    return { rows: s.rankedAreas.all({ ...window, ...page }), count: s.rankedAreaCount.get(window)! };
  }
  const chosen = { ...window, ...page, areaIds: JSON.stringify(areaIds) };
  return { rows: s.chosenAreas.all(chosen), count: s.chosenAreaCount.get(chosen)! };
}

const NO_FLOW: FlowTotals = { transportCount: 0, oftenNum: 0, backNum: 0 };

export function areaFlowTotals(
  db: Database,
  areaId: number,
  endDay: DayNumber,
  days: LastDays,
): FlowCityStaticDatas {
  const s = statements(db);
  const of = (direction: FlowType) => s.windowOfArea.get({ areaId, endDay, days, direction }) ?? NO_FLOW;
  return { inFlow: of(1), outFlow: of(2) };
}

/** The daily trips into and out of the area on each of the `days` days up to `endDay`, oldest first. */
export function areaFlowChart(
  db: Database,
  areaId: number,
  endDay: DayNumber,
  days: number,
): FlowCityChartDatas {
  const s = statements(db);
  const from = endDay - days + 1;
  const keys = Array.from({ length: days }, (_, index) => dayKey(from + index));
  const series = (direction: FlowType): DayCount[] => {
    const trips = new Array<number>(days).fill(0);
    for (const [day, count] of s.daysOfArea.all({ areaId, direction, from, to: endDay }))
      trips[day - from] = count;
    return trips.map((transportCount, index) => ({ dateKey: keys[index], transportCount }));
  };
  return { inFlow: series(1), outFlow: series(2) };
}

/** The lines that carried the area's flow of one direction on one day, busiest first, with their prices. */
export function lineFlows(
  db: Database,
  areaId: number,
  direction: FlowType,
  day: DayNumber,
  page: Page,
): { rows: FlowLineRow[]; count: number } {
  const lines = statements(db).lines[direction];
  return { rows: lines.rows.all({ areaId, day, ...page }), count: lines.count.get({ areaId, day })! };
}

/**
 * The vehicles that ran the line on the day, in the order of their shipments; none when the line is not part
 * of the area's flow in that direction.
 */
export function lineVehicles(
  db: Database,
  areaId: number,
  direction: FlowType,
  lineId: number,
  day: DayNumber,
  page: Page,
): { rows: VehicleRow[]; count: number } {
  const s = statements(db);
  if (s.lineCarries[direction].get({ lineId, areaId }) === undefined) return { rows: [], count: 0 };
  return { rows: s.vehicles.all({ lineId, day, ...page }), count: s.lineTrips.get({ lineId, day }) ?? 0 };
}
