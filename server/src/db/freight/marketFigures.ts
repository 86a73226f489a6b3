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
import { perEngine } from '../engine/dialect';
import type { Queryable } from '../engine/types';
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

const FLOW_COLUMNS = 'w.trips AS "transportCount", w.regular AS "oftenNum", w.returns AS "backNum"';

/** The column (of lines and line_days) that holds the area a flow of this direction is counted for. */
const AREA_OF_LINE: Record<FlowType, string> = { 1: 'dest_area_id', 2: 'origin_area_id' };

const linesOf = (direction: FlowType) => ({
  rows: `
    SELECT d.line_id AS "lineId", l.name AS "lineName", o.name AS "orgName", d.min_price AS "minPrice",
           d.max_price AS "maxPrice", d.trips AS "transportCount"
    FROM line_days d JOIN lines l ON l.id = d.line_id JOIN organizations o ON o.id = l.org_id
    WHERE d.day = @day AND d.${AREA_OF_LINE[direction]} = @areaId
    ORDER BY d.trips DESC, d.line_id LIMIT @limit OFFSET @offset`,
  count: `SELECT count(*) FROM line_days WHERE day = @day AND ${AREA_OF_LINE[direction]} = @areaId`,
});
const lineEnds = (direction: FlowType) =>
  `SELECT 1 FROM lines WHERE id = @lineId AND ${AREA_OF_LINE[direction]} = @areaId`;

const sql = perEngine((d) => ({
  isCity: 'SELECT 1 FROM areas WHERE id = ? AND parent_id IS NOT NULL',
  rankedAreas: `
    SELECT w.area_id AS "cityId", a.name AS "cityName", ${FLOW_COLUMNS}
    FROM area_flow_windows w JOIN areas a ON a.id = w.area_id
    WHERE w.end_day = @endDay AND w.days = @days AND w.direction = @direction
    ORDER BY w.trips DESC, w.area_id LIMIT @limit OFFSET @offset`,
  rankedAreaCount:
    'SELECT count(*) FROM area_flow_windows WHERE end_day = @endDay AND days = @days AND direction = @direction',
  chosenAreas: `
    SELECT a.id AS "cityId", a.name AS "cityName", coalesce(w.trips, 0) AS "transportCount",
           coalesce(w.regular, 0) AS "oftenNum", coalesce(w.returns, 0) AS "backNum"
    FROM areas a LEFT JOIN area_flow_windows w
      ON w.end_day = @endDay AND w.days = @days AND w.direction = @direction AND w.area_id = a.id
    WHERE a.id ${d.inJsonIds('@areaIds')} AND a.parent_id IS NOT NULL
    ORDER BY "transportCount" DESC, a.id LIMIT @limit OFFSET @offset`,
  chosenAreaCount: `SELECT count(*) FROM areas WHERE id ${d.inJsonIds('@areaIds')} AND parent_id IS NOT NULL`,
  windowOfArea: `
    SELECT ${FLOW_COLUMNS} FROM area_flow_windows w
    WHERE w.end_day = @endDay AND w.days = @days AND w.direction = @direction AND w.area_id = @areaId`,
  daysOfArea: `
    SELECT day, trips FROM area_flow_days
    WHERE area_id = @areaId AND direction = @direction AND day BETWEEN @from AND @to`,
  lines: { 1: linesOf(1), 2: linesOf(2) },
  lineCarries: { 1: lineEnds(1), 2: lineEnds(2) },
  lineTrips: 'SELECT trips FROM line_days WHERE day = @day AND line_id = @lineId',
  vehicles: `
    SELECT v.plate AS "vehicleNo", d.name AS "driverName", l.name AS "lineName", d.phone AS "driverPhone",
           coalesce(province.name || ' ' || city.name, '') AS "positionName",
           coalesce(v.position_at, '') AS "positionTime"
    FROM shipments s JOIN lines l ON l.id = s.line_id JOIN vehicles v ON v.id = s.vehicle_id
      JOIN drivers d ON d.id = v.driver_id
      LEFT JOIN areas city ON city.id = v.position_area_id LEFT JOIN areas province ON province.id = city.parent_id
    WHERE s.line_id = @lineId AND s.day = @day
    ORDER BY s.id LIMIT @limit OFFSET @offset`,
}));

/** Whether the id names an area that flows are counted for (a city, not a province). */
export async function isCity(db: Queryable, areaId: number): Promise<boolean> {
  return (await db.value(sql(db).isCity, [areaId])) !== undefined;
}

/**
 * The areas ranked by their flow in the window, busiest first: every area with a flow, or the chosen areas
 * (those without a flow too) when `areaIds` is not empty.
 */
export async function areaFlowRanking(
  db: Queryable,
  window: WindowParams,
  areaIds: number[],
  page: Page,
): Promise<{ rows: TransportStaticRow[]; count: number }> {
  const s = sql(db);
  const [rows, count] = await (areaIds.length === 0
    ? Promise.all([
        db.all<TransportStaticRow>(s.rankedAreas, { ...window, ...page }),
        db.value<number>(s.rankedAreaCount, { ...window }),
      ])
    : Promise.all([
        db.all<TransportStaticRow>(s.chosenAreas, { ...window, ...page, areaIds: JSON.stringify(areaIds) }),
        db.value<number>(s.chosenAreaCount, { areaIds: JSON.stringify(areaIds) }),
      ]));
  return { rows, count: count! };
}

const NO_FLOW: FlowTotals = { transportCount: 0, oftenNum: 0, backNum: 0 };

export async function areaFlowTotals(
  db: Queryable,
  areaId: number,
  endDay: DayNumber,
  days: LastDays,
): Promise<FlowCityStaticDatas> {
  const s = sql(db);
  const of = async (direction: FlowType) =>
    (await db.get<FlowTotals>(s.windowOfArea, { areaId, endDay, days, direction })) ?? NO_FLOW;
  const [inFlow, outFlow] = await Promise.all([of(1), of(2)]);
  return { inFlow, outFlow };
}

/** The daily trips into and out of the area on each of the `days` days up to `endDay`, oldest first. */
export async function areaFlowChart(
  db: Queryable,
  areaId: number,
  endDay: DayNumber,
  days: number,
): Promise<FlowCityChartDatas> {
  const s = sql(db);
  const from = endDay - days + 1;
  const keys = Array.from({ length: days }, (_, index) => dayKey(from + index));
  const series = async (direction: FlowType): Promise<DayCount[]> => {
    const trips = new Array<number>(days).fill(0);
    const rows = await db.all<{ day: number; trips: number }>(s.daysOfArea, {
      areaId,
      direction,
      from,
      to: endDay,
    });
    for (const row of rows) trips[row.day - from] = row.trips;
    return trips.map((transportCount, index) => ({ dateKey: keys[index], transportCount }));
  };
  const [inFlow, outFlow] = await Promise.all([series(1), series(2)]);
  return { inFlow, outFlow };
}

/** The lines that carried the area's flow of one direction on one day, busiest first, with their prices. */
export async function lineFlows(
  db: Queryable,
  areaId: number,
  direction: FlowType,
  day: DayNumber,
  page: Page,
): Promise<{ rows: FlowLineRow[]; count: number }> {
  const lines = sql(db).lines[direction];
  const [rows, count] = await Promise.all([
    db.all<FlowLineRow>(lines.rows, { areaId, day, ...page }),
    db.value<number>(lines.count, { areaId, day }),
  ]);
  return { rows, count: count! };
}

/**
 * The vehicles that ran the line on the day, in the order of their shipments; none when the line is not part
 * of the area's flow in that direction.
 */
export async function lineVehicles(
  db: Queryable,
  areaId: number,
  direction: FlowType,
  lineId: number,
  day: DayNumber,
  page: Page,
): Promise<{ rows: VehicleRow[]; count: number }> {
  const s = sql(db);
  if ((await db.value(s.lineCarries[direction], { lineId, areaId })) === undefined)
    return { rows: [], count: 0 };
  const [rows, count] = await Promise.all([
    db.all<VehicleRow>(s.vehicles, { lineId, day, ...page }),
    db.value<number>(s.lineTrips, { lineId, day }),
  ]);
  return { rows, count: count ?? 0 };
}
