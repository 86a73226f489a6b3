/*
 * Writes one shipment and everything that follows from it in a single transaction. The line
 * supplies the areas and the organization, the vehicle's earlier shipments decide the two marks,
 * and the finished row goes first to the shipments table and then to the summaries. The checks run
 * before the first write, and the vehicle's position is moved last.
 */
import type { Queryable } from '../engine/types';
import { dayKey, dayTime } from './calendar';
import { isRegular, isReturnTrip, REGULAR_WINDOW_DAYS, type Leg } from './shipmentMarks';
import { summariseShipment } from './summaries';

/**
 * Carries no areas, organization or marks: recordShipment takes the first two from the line and
 * works out the marks itself.
 */
export interface NewShipment {
  day: number;
  lineId: number;
  vehicleId: number;
  weightKg: number;
  /** Yuan per ton. */
  price: number;
  /** Minutes after midnight at which the vehicle was last seen, at the line's destination. */
  positionMinute: number;
}

export class ShipmentOutOfOrder extends Error {}

const SQL = {
  line: 'SELECT org_id AS "orgId", origin_area_id AS "originAreaId", dest_area_id AS "destAreaId" FROM lines WHERE id = ?',
  previous: `
    SELECT day, origin_area_id AS "originAreaId", dest_area_id AS "destAreaId" FROM shipments
    WHERE vehicle_id = ? ORDER BY day DESC, id DESC LIMIT 1`,
  earlierRuns: `
    SELECT count(*) FROM shipments
    WHERE vehicle_id = @vehicleId AND day BETWEEN @from AND @to AND line_id = @lineId`,
  insert: `
    INSERT INTO shipments (day, line_id, vehicle_id, origin_area_id, dest_area_id, weight_kg, price, regular, return_trip)
    VALUES (@day, @lineId, @vehicleId, @originAreaId, @destAreaId, @weightKg, @price, @regular, @returnTrip)
    RETURNING id`,
  place: 'UPDATE vehicles SET position_area_id = ?, position_at = ? WHERE id = ?',
};

/**
 * Writes a shipment with its marks and adds it to every summary, all in one transaction. A vehicle's
 * shipments are written in the order of their days: the marks of a shipment depend on the earlier ones.
 */
export function recordShipment(db: Queryable, shipment: NewShipment): Promise<number> {
  return db.transaction(async (tx) => {
    const line = await tx.get<{ orgId: number; originAreaId: number; destAreaId: number }>(SQL.line, [
      shipment.lineId,
    ]);
    if (line === undefined) throw new RangeError(`no line ${shipment.lineId}`);
    const previous = await tx.get<Leg>(SQL.previous, [shipment.vehicleId]);
    // Only a later day is refused; a second shipment on the same day passes, and the higher id
    // then counts as the previous one.
    if (previous !== undefined && previous.day > shipment.day) {
      throw new ShipmentOutOfOrder(
        `vehicle ${shipment.vehicleId} already has a shipment after ${dayKey(shipment.day)}`,
      );
    }
    const leg: Leg = { day: shipment.day, originAreaId: line.originAreaId, destAreaId: line.destAreaId };
    // The shipment's own day is left out: for day 100 the count covers days 70 to 99, so two runs
    // earlier on day 100 do not make it regular.
    const runs = (await tx.value<number>(SQL.earlierRuns, {
      vehicleId: shipment.vehicleId,
      lineId: shipment.lineId,
      from: shipment.day - REGULAR_WINDOW_DAYS,
      to: shipment.day - 1,
    }))!;
    // One object serves both calls below: the insert has no use for orgId, but summariseShipment
    // needs it for the line and project periods.
    const row = {
      lineId: shipment.lineId,
      vehicleId: shipment.vehicleId,
      weightKg: shipment.weightKg,
      price: shipment.price,
      ...leg,
      orgId: line.orgId,
      regular: isRegular(runs) ? 1 : 0,
      returnTrip: isReturnTrip(previous, leg) ? 1 : 0,
    } as const;
    const id = (await tx.value<number>(SQL.insert, row))!;
    await summariseShipment(tx, row);
    await tx.run(SQL.place, [
      line.destAreaId,
      dayTime(shipment.day, shipment.positionMinute),
      shipment.vehicleId,
    ]);
    return id;
  });
}
