import type { Queryable } from '../engine/types';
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

const SQL = {
  count: 'SELECT count(*) FROM shipments',
  held: `SELECT id, day, line_id AS "lineId", vehicle_id AS "vehicleId", weight_kg AS "weightKg", price
     FROM shipments WHERE id = ?`,
  insert: `INSERT INTO shipments
       (id, day, line_id, vehicle_id, origin_area_id, dest_area_id, weight_kg, price, regular, return_trip)
     SELECT CAST(@id AS BIGINT), CAST(@day AS BIGINT), CAST(@lineId AS BIGINT), CAST(@vehicleId AS BIGINT),
       origin_area_id, dest_area_id, CAST(@weightKg AS BIGINT), CAST(@price AS BIGINT), 0, 0
     FROM lines WHERE id = @lineId`,
  update: `UPDATE shipments SET day = @day, line_id = @lineId, vehicle_id = @vehicleId, weight_kg = @weightKg,
       price = @price, origin_area_id = (SELECT origin_area_id FROM lines WHERE id = @lineId),
       dest_area_id = (SELECT dest_area_id FROM lines WHERE id = @lineId)
     WHERE id = @id`,
  remark: `
    WITH marked AS (
      SELECT id, day,
        CASE WHEN count(*) OVER (PARTITION BY vehicle_id, line_id ORDER BY day
                                 RANGE BETWEEN ${REGULAR_WINDOW_DAYS} PRECEDING AND 1 PRECEDING) >= ${REGULAR_EARLIER_RUNS}
             THEN 1 ELSE 0 END AS regular,
        CASE WHEN lag(origin_area_id) OVER by_vehicle = dest_area_id
                  AND lag(dest_area_id) OVER by_vehicle = origin_area_id
                  AND day - lag(day) OVER by_vehicle <= ${RETURN_WITHIN_DAYS}
             THEN 1 ELSE 0 END AS return_trip
      FROM shipments WHERE day >= @from - ${REGULAR_WINDOW_DAYS}
      WINDOW by_vehicle AS (PARTITION BY vehicle_id ORDER BY day, id)
    )
    UPDATE shipments SET regular = marked.regular, return_trip = marked.return_trip FROM marked
    WHERE shipments.id = marked.id AND marked.day >= @from
      AND (shipments.regular != marked.regular OR shipments.return_trip != marked.return_trip)`,
};

export async function countShipments(db: Queryable): Promise<number> {
  return (await db.value<number>(SQL.count))!;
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

/**
 * Next to the shipments held: the shipment is written unless it is held as it is, its marks left for
 * remarkShipments. Answers the first day whose figures it moved, or null.
 */
export async function mergeShipment(db: Queryable, shipment: ImportedShipment): Promise<number | null> {
  const held = await db.get<ImportedShipment>(SQL.held, [shipment.id]);
  const row = { ...shipment };
  if (held === undefined) {
    await db.run(SQL.insert, row);
    return shipment.day;
  }
  if (!differs(held, shipment)) return null;
  await db.run(SQL.update, row);
  return Math.min(held.day, shipment.day);
}

/** Decides the marks of every shipment from `fromDay` on afresh; answers how many changed. */
export async function remarkShipments(db: Queryable, fromDay: number): Promise<number> {
  return (await db.run(SQL.remark, { from: fromDay })).changes;
}
