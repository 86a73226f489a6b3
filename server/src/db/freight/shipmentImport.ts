import type { Database } from 'better-sqlite3';

import { createShipmentIndexesSql, SHIPMENT_INDEXES } from '../migrations/010_freight';
import { preparedFor } from '../preparedFor';
import { REGULAR_EARLIER_RUNS, REGULAR_WINDOW_DAYS, RETURN_WITHIN_DAYS } from './shipmentMarks';

/**
 * Shipments as an import writes them, keyed by the firm's own ids. Into a database without shipments they go in
 * bulk with the marks the import has decided; next to shipments held, each is merged with the row of its id and
 * the marks of every day the import touched are decided afterwards, in one statement over the vehicles'
 * shipments in order (the rules of shipmentMarks, which recordShipment applies one shipment at a time).
 */

export interface ImportedShipment {
  id: number;
  day: number;
  lineId: number;
  vehicleId: number;
  weightKg: number;
  /** Yuan per ton. */
  price: number;
}

/** A shipment with the areas of its line and its marks, as it is written in bulk. */
export interface MarkedShipment extends ImportedShipment {
  originAreaId: number;
  destAreaId: number;
  regular: number;
  returnTrip: number;
}

const COLUMNS =
  'id, day, line_id, vehicle_id, origin_area_id, dest_area_id, weight_kg, price, regular, return_trip';

const statements = preparedFor((db) => ({
  count: db.prepare<[], number>('SELECT count(*) FROM shipments').pluck(),
  held: db.prepare<[number], ImportedShipment>(
    `SELECT id, day, line_id AS lineId, vehicle_id AS vehicleId, weight_kg AS weightKg, price
     FROM shipments WHERE id = ?`,
  ),
  insert: db.prepare<[ImportedShipment]>(
    `INSERT INTO shipments (${COLUMNS})
     SELECT @id, @day, @lineId, @vehicleId, origin_area_id, dest_area_id, @weightKg, @price, 0, 0
     FROM lines WHERE id = @lineId`,
  ),
  update: db.prepare<[ImportedShipment]>(
    `UPDATE shipments SET day = @day, line_id = @lineId, vehicle_id = @vehicleId, weight_kg = @weightKg,
       price = @price, origin_area_id = (SELECT origin_area_id FROM lines WHERE id = @lineId),
       dest_area_id = (SELECT dest_area_id FROM lines WHERE id = @lineId)
     WHERE id = @id`,
  ),
  remark: db.prepare<[{ from: number }]>(`
    WITH marked AS (
      SELECT id, day,
        count(*) OVER (PARTITION BY vehicle_id, line_id ORDER BY day
                       RANGE BETWEEN ${REGULAR_WINDOW_DAYS} PRECEDING AND 1 PRECEDING) >= ${REGULAR_EARLIER_RUNS} AS regular,
        coalesce(lag(origin_area_id) OVER byVehicle = dest_area_id AND lag(dest_area_id) OVER byVehicle = origin_area_id
                 AND day - lag(day) OVER byVehicle <= ${RETURN_WITHIN_DAYS}, 0) AS returnTrip
      FROM shipments WHERE day >= @from - ${REGULAR_WINDOW_DAYS}
      WINDOW byVehicle AS (PARTITION BY vehicle_id ORDER BY day, id)
    )
    UPDATE shipments SET regular = marked.regular, return_trip = marked.returnTrip FROM marked
    WHERE shipments.id = marked.id AND marked.day >= @from
      AND (shipments.regular != marked.regular OR shipments.return_trip != marked.returnTrip)`),
}));

export function countShipments(db: Database): number {
  return statements(db).count.get()!;
}

function differs(a: ImportedShipment, b: ImportedShipment): boolean {
  return (
    a.day !== b.day ||
    a.lineId !== b.lineId ||
    a.vehicleId !== b.vehicleId ||
    a.weightKg !== b.weightKg ||
    a.price !== b.price
  );
}

export interface BulkShipmentWriter {
  write(shipment: MarkedShipment): void;
  /** Call once every shipment is written. */
  finish(): void;
}

/**
 * Into a database without shipments: the indexes are dropped while the rows go in and built once at the end, as
 * the seeder does, which is many times faster at scale.
 */
export function bulkShipmentWriter(db: Database): BulkShipmentWriter {
  for (const name of Object.keys(SHIPMENT_INDEXES)) db.exec(`DROP INDEX IF EXISTS ${name}`);
  const insert = db.prepare(`INSERT INTO shipments (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  return {
    write: (s) =>
      insert.run(
        s.id,
        s.day,
        s.lineId,
        s.vehicleId,
        s.originAreaId,
        s.destAreaId,
        s.weightKg,
        s.price,
        s.regular,
        s.returnTrip,
      ),
    finish: () => {
      db.exec(createShipmentIndexesSql());
      // a sample of each index is enough for the planner, and ANALYZE of every row would take minutes at scale
      db.exec('PRAGMA analysis_limit = 1000; ANALYZE');
    },
  };
}

/**
 * Next to the shipments held: the shipment is written unless it is held as it is, its marks left for
 * remarkShipments. Answers the first day whose figures it moved, or null.
 */
export function mergeShipment(db: Database, shipment: ImportedShipment): number | null {
  const s = statements(db);
  const held = s.held.get(shipment.id);
  if (held === undefined) {
    s.insert.run(shipment);
    return shipment.day;
  }
  if (!differs(held, shipment)) return null;
  s.update.run(shipment);
  return Math.min(held.day, shipment.day);
}

/** Decides the marks of every shipment from `fromDay` on afresh; answers how many changed. */
export function remarkShipments(db: Database, fromDay: number): number {
  return statements(db).remark.run({ from: fromDay }).changes;
}
