import type Database from 'better-sqlite3';

import { dayKey, firstDayOfMonth, periodKeys, type DayNumber } from './calendar';

/**
 * The summary tables and how they follow the shipments. rebuildSummaries computes them from the shipments (the
 * seeder runs it after a bulk load, the top-up for the days it adds); summaryWriter adds one shipment to every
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

/** The day key of an integer day column in SQL. */
const DAY_KEY = (column: string) => `strftime('%Y-%m-%d', ${column} * 86400, 'unixepoch')`;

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
  ([offset, days]) => `SELECT ${offset} AS offset, ${days} AS days`,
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
export function rebuildSummaries(db: Database.Database, fromDay: DayNumber = 0): void {
  const steps = [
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
      GROUP BY s.day, s.line_id`,
    `INSERT INTO line_periods
      SELECT ${DAY_KEY('d.day')}, d.line_id, l.org_id, d.trips, d.weight_kg
      FROM line_days d JOIN lines l ON l.id = d.line_id WHERE d.day >= @from`,
    `INSERT INTO line_periods
      SELECT substr(period, 1, 7), line_id, org_id, SUM(trips), SUM(weight_kg)
      FROM line_periods WHERE length(period) = 10 AND period >= substr(@fromKey, 1, 7)
      GROUP BY substr(period, 1, 7), line_id`,
    `INSERT INTO line_periods
      SELECT substr(period, 1, 4), line_id, org_id, SUM(trips), SUM(weight_kg)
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
      SELECT f.day + w.offset, w.days, f.direction, f.area_id, SUM(f.trips), SUM(f.regular), SUM(f.returns)
      FROM area_flow_days f, (${WINDOW_OFFSETS_SQL}) w
      WHERE f.day >= @from - ${MAX_WINDOW_OFFSET} AND f.day + w.offset >= @from
      GROUP BY f.day + w.offset, w.days, f.direction, f.area_id`,
    `INSERT INTO route_days
      SELECT origin_area_id, dest_area_id, day, SUM(trips)
      FROM line_days WHERE day >= @from GROUP BY origin_area_id, dest_area_id, day`,
    `INSERT INTO route_months
      SELECT origin_area_id, dest_area_id, substr(${DAY_KEY('day')}, 1, 7), SUM(trips)
      FROM route_days WHERE day >= @monthStart
      GROUP BY origin_area_id, dest_area_id, substr(${DAY_KEY('day')}, 1, 7)`,
  ].map((sql) => db.prepare(sql));
  const fromKey = dayKey(fromDay);
  const params = {
    from: fromDay,
    fromKey,
    fromYear: fromKey.slice(0, 4),
    monthStart: firstDayOfMonth(fromKey.slice(0, 7)),
  };
  db.transaction(() => {
    for (const step of steps) step.run(params);
  })();
}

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

/** Adds one shipment to every summary; call it inside the transaction that inserts the shipment. */
export function summaryWriter(db: Database.Database): (shipment: SummarisedShipment) => void {
  const lineDay = db.prepare(`
    INSERT INTO line_days VALUES (@day, @lineId, @originAreaId, @destAreaId, 1, @weightKg, @price, @price, @regular, @returnTrip)
    ON CONFLICT (day, line_id) DO UPDATE SET trips = trips + 1, weight_kg = weight_kg + excluded.weight_kg,
      min_price = min(min_price, excluded.min_price), max_price = max(max_price, excluded.max_price),
      regular = regular + excluded.regular, returns = returns + excluded.returns`);
  // its trips afterwards: 1 when the line has just entered the period, and the project has one line more
  const linePeriod = db
    .prepare<[{ period: string; lineId: number; orgId: number; weightKg: number }], number>(
      `
      INSERT INTO line_periods VALUES (@period, @lineId, @orgId, 1, @weightKg)
      ON CONFLICT (period, line_id) DO UPDATE SET trips = trips + 1, weight_kg = weight_kg + excluded.weight_kg
      RETURNING trips`,
    )
    .pluck();
  const projectPeriod = db.prepare(`
    INSERT INTO project_periods VALUES (@period, @orgId, 1, @weightKg, 1)
    ON CONFLICT (period, org_id) DO UPDATE SET trips = trips + 1, weight_kg = weight_kg + excluded.weight_kg,
      lines = lines + @newLine`);
  const areaDay = db.prepare(`
    INSERT INTO area_flow_days VALUES (@areaId, @direction, @day, 1, @regular, @returnTrip)
    ON CONFLICT (area_id, direction, day) DO UPDATE SET trips = trips + 1,
      regular = regular + excluded.regular, returns = returns + excluded.returns`);
  const areaWindow = db.prepare(`
    INSERT INTO area_flow_windows VALUES (@endDay, @days, @direction, @areaId, 1, @regular, @returnTrip)
    ON CONFLICT (end_day, days, direction, area_id) DO UPDATE SET trips = trips + 1,
      regular = regular + excluded.regular, returns = returns + excluded.returns`);
  const routeDay = db.prepare(`
    INSERT INTO route_days VALUES (@originAreaId, @destAreaId, @day, 1)
    ON CONFLICT (origin_area_id, dest_area_id, day) DO UPDATE SET trips = trips + 1`);
  const routeMonth = db.prepare(`
    INSERT INTO route_months VALUES (@originAreaId, @destAreaId, @month, 1)
    ON CONFLICT (origin_area_id, dest_area_id, month) DO UPDATE SET trips = trips + 1`);

  return (shipment) => {
    const { orgId, lineId, weightKg, day, regular, returnTrip } = shipment;
    const periods = periodKeys(day);
    lineDay.run(shipment);
    for (const period of periods) {
      const newLine = linePeriod.get({ period, lineId, orgId, weightKg }) === 1 ? 1 : 0;
      projectPeriod.run({ period, orgId, weightKg, newLine });
    }
    const flows = [
      { areaId: shipment.destAreaId, direction: 1 },
      { areaId: shipment.originAreaId, direction: 2 },
    ];
    for (const flow of flows) {
      areaDay.run({ ...flow, day, regular, returnTrip });
      for (const [offset, days] of WINDOW_OFFSETS) {
        areaWindow.run({ ...flow, endDay: day + offset, days, regular, returnTrip });
      }
    }
    routeDay.run(shipment);
    routeMonth.run({ ...shipment, month: periods[1] });
  };
}
