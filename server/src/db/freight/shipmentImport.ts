import type { Database } from 'better-sqlite3';

import { createShipmentIndexesSql, SHIPMENT_INDEXES } from '../migrations/010_freight';
import { preparedFor } from '../preparedFor';
import { REGULAR_EARLIER_RUNS, REGULAR_WINDOW_DAYS, RETURN_WITHIN_DAYS } from './shipmentMarks';

/**
 * Shipments as an import writes them: rows keyed by the firm's own ids, their area columns taken from the line,
 * and their marks decided afterwards for every day the import touched, in one statement over the vehicles'
 * shipments in order (the same rules as recordShipment, which decides them one shipment at a time).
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

const INSERT = `INSERT INTO shipments
  (id, day, line_id, vehicle_id, origin_area_id, dest_area_id, weight_kg, price, regular, return_trip)
  SELECT ?, ?, ?, ?, origin_area_id, dest_area_id, ?, ?, 0, 0 FROM lines WHERE id = ?`;

/** The parameters of INSERT: the shipment's columns, then its line again for the areas. */
function insertValues(s: ImportedShipment) {
  return [s.id, s.day, s.lineId, s.vehicleId, s.weightKg, s.price, s.lineId] as const;
}

const statements = preparedFor((db) => ({
  count: db.prepare<[], number>('SELECT count(*) FROM shipments').pluck(),
  held: db.prepare<[number], ImportedShipment>(
    `SELECT id, day, line_id AS lineId, vehicle_id AS vehicleId, weight_kg AS weightKg, price
     FROM shipments WHERE id = ?`,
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

export interface ShipmentWriter {
  /** Writes the shipment unless it is held as it is; answers the first day whose figures it moved, or null. */
  write(shipment: ImportedShipment): number | null;
  /** Call once every shipment is written. */
  finish(): void;
}

/**
 * Into a database without shipments: the indexes are dropped while the rows go in and built once at the end, as
 * the seeder does, which is many times faster at scale.
 */
export function bulkShipmentWriter(db: Database): ShipmentWriter {
  for (const name of Object.keys(SHIPMENT_INDEXES)) db.exec(`DROP INDEX IF EXISTS ${name}`);
  const insert = db.prepare(INSERT);
  return {
    write: (shipment) => {
      insert.run(...insertValues(shipment));
      return shipment.day;
    },
    finish: () => {
      db.exec(createShipmentIndexesSql());
      // a sample of each index is enough for the planner, and ANALYZE of every row would take minutes at scale
      db.exec('PRAGMA analysis_limit = 1000; ANALYZE');
    },
  };
}

/** Next to the shipments held: each row is compared with the one of its id and written only when new or changed. */
export function mergingShipmentWriter(db: Database): ShipmentWriter {
  const s = statements(db);
  const insert = db.prepare(INSERT);
  return {
    write: (shipment) => {
      const held = s.held.get(shipment.id);
      if (held === undefined) {
        insert.run(...insertValues(shipment));
        return shipment.day;
      }
      if (!differs(held, shipment)) return null;
      s.update.run(shipment);
      return Math.min(held.day, shipment.day);
    },
    finish: () => undefined,
  };
}

/** Decides the marks of every shipment from `fromDay` on afresh; answers how many changed. */
export function remarkShipments(db: Database, fromDay: number): number {
  return statements(db).remark.run({ from: fromDay }).changes;
}
