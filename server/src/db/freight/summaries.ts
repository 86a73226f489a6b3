import { perEngine } from '../engine/dialect';
import type { Queryable } from '../engine/types';
import { dayKey, firstDayOfMonth, periodKeys, type DayNumber } from './calendar';

/**
 * The summary tables and how they follow the shipments. rebuildSummaries computes them from the shipments (the
 * seeder runs it after a bulk load, the top-up for the days it adds); summariseShipment adds one shipment to every
 * one of them, inside the transaction that writes the shipment. Both compute the same sums, which a test holds
 * them to.
 */

export const SUMMARY_TABLES = [
  'line_days',
  'line_periods',
  'project_periods',
  'area_flow_days',
  'area_flow_windows',
  'route_days',
  'route_months',
] as const;

/**
 * The day keys of the days being rebuilt, written from dayKey while the rebuild runs: a key is then the same
 * text on both engines, whose date functions differ, and is worked out once per day instead of once per row.
 */
const DAY_KEYS = 'summary_day_keys';

/** Pairs (offset, days): a day's flow counts in the windows of `days` days that end `offset` days later. */
const WINDOW_OFFSETS = [
  [0, 1],
  [0, 2],
  [1, 2],
  [0, 3],
  [1, 3],
  [2, 3],
] as const;
const MAX_WINDOW_OFFSET = Math.max(...WINDOW_OFFSETS.map(([offset]) => offset));
const WINDOW_OFFSETS_SQL = WINDOW_OFFSETS.map(
  ([offset, days]) => `SELECT ${offset} AS ahead, ${days} AS days`,
).join(' UNION ALL ');

/**
 * Whether a summary's period ("YYYY-MM-DD", "YYYY-MM" or "YYYY") holds a day from @fromKey on: a text of the
 * period's length compares as the period does. The first test, on the year, lets an index narrow the rows.
 */
const FROM_PERIOD = (column: string) =>
  `${column} >= @fromYear AND ${column} >= substr(@fromKey, 1, length(${column}))`;

/**
 * The summaries of the days from `fromDay` on, and of the months and years that hold them, computed afresh from
 * the shipments; those of earlier days stay. From day 0, everything is rebuilt.
 */
export async function rebuildSummaries(db: Queryable, fromDay: DayNumber = 0): Promise<void> {
  const fromKey = dayKey(fromDay);
  const params = {
    from: fromDay,
    fromKey,
    fromYear: fromKey.slice(0, 4),
    monthStart: firstDayOfMonth(fromKey.slice(0, 7)),
  };
  await db.transaction(async (tx) => {
    await tx.exec(`CREATE TEMP TABLE ${DAY_KEYS} (day INTEGER PRIMARY KEY, day_key TEXT NOT NULL)`);
    const span = await tx.get<{ first: number | null; last: number | null }>(
      'SELECT min(day) AS first, max(day) AS last FROM shipments WHERE day >= @monthStart',
      { monthStart: params.monthStart },
    );
    for (let day = span?.first ?? 0; span?.last != null && day <= span.last; day += 1) {
      await tx.run(`INSERT INTO ${DAY_KEYS} (day, day_key) VALUES (?, ?)`, [day, dayKey(day)]);
    }
    for (const step of REBUILD_STEPS) await tx.run(step, params);
    await tx.exec(`DROP TABLE ${DAY_KEYS}`);
  });
}

const REBUILD_STEPS = [
  'DELETE FROM line_days WHERE day >= @from',
  `DELETE FROM line_periods WHERE ${FROM_PERIOD('period')}`,
  `DELETE FROM project_periods WHERE ${FROM_PERIOD('period')}`,
  'DELETE FROM area_flow_days WHERE day >= @from',
  'DELETE FROM area_flow_windows WHERE end_day >= @from',
  'DELETE FROM route_days WHERE day >= @from',
  `DELETE FROM route_months WHERE ${FROM_PERIOD('month')}`,
  `INSERT INTO line_days
    SELECT s.day, s.line_id, l.origin_area_id, l.dest_area_id, COUNT(*), SUM(s.weight_kg), MIN(s.price),
           MAX(s.price), SUM(s.regular), SUM(s.return_trip)
    FROM shipments s JOIN lines l ON l.id = s.line_id WHERE s.day >= @from
    GROUP BY s.day, s.line_id, l.origin_area_id, l.dest_area_id`,
  `INSERT INTO line_periods
    SELECT k.day_key, d.line_id, l.org_id, d.trips, d.weight_kg
    FROM line_days d JOIN lines l ON l.id = d.line_id JOIN ${DAY_KEYS} k ON k.day = d.day WHERE d.day >= @from`,
  `INSERT INTO line_periods
    SELECT substr(period, 1, 7), line_id, max(org_id), SUM(trips), SUM(weight_kg)
    FROM line_periods WHERE length(period) = 10 AND period >= substr(@fromKey, 1, 7)
    GROUP BY substr(period, 1, 7), line_id`,
  `INSERT INTO line_periods
    SELECT substr(period, 1, 4), line_id, max(org_id), SUM(trips), SUM(weight_kg)
    FROM line_periods WHERE length(period) = 7 AND period >= substr(@fromKey, 1, 4)
    GROUP BY substr(period, 1, 4), line_id`,
  `INSERT INTO project_periods
    SELECT period, org_id, SUM(trips), SUM(weight_kg), COUNT(*) FROM line_periods
    WHERE ${FROM_PERIOD('period')} GROUP BY period, org_id`,
  `INSERT INTO area_flow_days
    SELECT dest_area_id, 1, day, SUM(trips), SUM(regular), SUM(returns)
    FROM line_days WHERE day >= @from GROUP BY dest_area_id, day`,
  `INSERT INTO area_flow_days
    SELECT origin_area_id, 2, day, SUM(trips), SUM(regular), SUM(returns)
    FROM line_days WHERE day >= @from GROUP BY origin_area_id, day`,
  `INSERT INTO area_flow_windows
    SELECT f.day + w.ahead, w.days, f.direction, f.area_id, SUM(f.trips), SUM(f.regular), SUM(f.returns)
    FROM area_flow_days f, (${WINDOW_OFFSETS_SQL}) w
    WHERE f.day >= @from - ${MAX_WINDOW_OFFSET} AND f.day + w.ahead >= @from
    GROUP BY f.day + w.ahead, w.days, f.direction, f.area_id`,
  `INSERT INTO route_days
    SELECT origin_area_id, dest_area_id, day, SUM(trips)
    FROM line_days WHERE day >= @from GROUP BY origin_area_id, dest_area_id, day`,
  `INSERT INTO route_months
    SELECT r.origin_area_id, r.dest_area_id, substr(k.day_key, 1, 7), SUM(r.trips)
    FROM route_days r JOIN ${DAY_KEYS} k ON k.day = r.day WHERE r.day >= @monthStart
    GROUP BY r.origin_area_id, r.dest_area_id, substr(k.day_key, 1, 7)`,
];

export interface SummarisedShipment {
  day: number;
  lineId: number;
  orgId: number;
  originAreaId: number;
  destAreaId: number;
  weightKg: number;
  price: number;
  regular: 0 | 1;
  returnTrip: 0 | 1;
}

/** The upserts of one shipment; a column on the right is the row held (its table's name) or the one added. */
const sql = perEngine((d) => ({
  lineDay: `
    INSERT INTO line_days VALUES (@day, @lineId, @originAreaId, @destAreaId, 1, @weightKg, @price, @price, @regular, @returnTrip)
    ON CONFLICT (day, line_id) DO UPDATE SET trips = line_days.trips + 1,
      weight_kg = line_days.weight_kg + excluded.weight_kg,
      min_price = ${d.least('line_days.min_price', 'excluded.min_price')},
      max_price = ${d.greatest('line_days.max_price', 'excluded.max_price')},
      regular = line_days.regular + excluded.regular, returns = line_days.returns + excluded.returns`,
  // its trips afterwards: 1 when the line has just entered the period, and the project has one line more
  linePeriod: `
    INSERT INTO line_periods VALUES (@period, @lineId, @orgId, 1, @weightKg)
    ON CONFLICT (period, line_id) DO UPDATE SET trips = line_periods.trips + 1,
      weight_kg = line_periods.weight_kg + excluded.weight_kg
    RETURNING trips`,
  projectPeriod: `
    INSERT INTO project_periods VALUES (@period, @orgId, 1, @weightKg, 1)
    ON CONFLICT (period, org_id) DO UPDATE SET trips = project_periods.trips + 1,
      weight_kg = project_periods.weight_kg + excluded.weight_kg, lines = project_periods.lines + @newLine`,
  areaDay: `
    INSERT INTO area_flow_days VALUES (@areaId, @direction, @day, 1, @regular, @returnTrip)
    ON CONFLICT (area_id, direction, day) DO UPDATE SET trips = area_flow_days.trips + 1,
      regular = area_flow_days.regular + excluded.regular, returns = area_flow_days.returns + excluded.returns`,
  areaWindow: `
    INSERT INTO area_flow_windows VALUES (@endDay, @days, @direction, @areaId, 1, @regular, @returnTrip)
    ON CONFLICT (end_day, days, direction, area_id) DO UPDATE SET trips = area_flow_windows.trips + 1,
      regular = area_flow_windows.regular + excluded.regular,
      returns = area_flow_windows.returns + excluded.returns`,
  routeDay: `
    INSERT INTO route_days VALUES (@originAreaId, @destAreaId, @day, 1)
    ON CONFLICT (origin_area_id, dest_area_id, day) DO UPDATE SET trips = route_days.trips + 1`,
  routeMonth: `
    INSERT INTO route_months VALUES (@originAreaId, @destAreaId, @month, 1)
    ON CONFLICT (origin_area_id, dest_area_id, month) DO UPDATE SET trips = route_months.trips + 1`,
}));

/** Adds one shipment to every summary; call it inside the transaction that inserts the shipment. */
export async function summariseShipment(db: Queryable, shipment: SummarisedShipment): Promise<void> {
  const s = sql(db);
  const { orgId, lineId, weightKg, day, regular, returnTrip, originAreaId, destAreaId, price } = shipment;
  const periods = periodKeys(day);
  await db.run(s.lineDay, { day, lineId, originAreaId, destAreaId, weightKg, price, regular, returnTrip });
  for (const period of periods) {
    const trips = await db.value<number>(s.linePeriod, { period, lineId, orgId, weightKg });
    await db.run(s.projectPeriod, { period, orgId, weightKg, newLine: trips === 1 ? 1 : 0 });
  }
  const flows = [
    { areaId: destAreaId, direction: 1 },
    { areaId: originAreaId, direction: 2 },
  ];
  for (const flow of flows) {
    await db.run(s.areaDay, { ...flow, day, regular, returnTrip });
    for (const [offset, days] of WINDOW_OFFSETS) {
      await db.run(s.areaWindow, { ...flow, endDay: day + offset, days, regular, returnTrip });
    }
  }
  await db.run(s.routeDay, { originAreaId, destAreaId, day });
  await db.run(s.routeMonth, { originAreaId, destAreaId, month: periods[1] });
}
