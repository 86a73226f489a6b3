import type { CheckContext } from './checkContext';
import type { Fleet } from './checkFleet';
import type { Places } from './checkPlaces';
import type { ImportProgress } from './checkImport';
import { readKind } from './readKind';
import { Refusals } from './refusals';
import { ShipmentColumns } from './shipmentColumns';

const PROGRESS_EVERY = 100_000;

/** The shipments, each of a known line and vehicle, no id given twice; held in columns for the writing. */
export function checkShipments(
  context: CheckContext,
  places: Places,
  fleet: Fleet,
  onProgress: (progress: ImportProgress) => void,
): ShipmentColumns {
  const shipments = new ShipmentColumns();
  context.read('shipments', (row, line) => {
    if (!places.lineKnown(row.line_id))
      context.refuse('shipments', line, 'line_id', 'unknown line', row.line_id);
    if (!fleet.vehicleKnown(row.vehicle_id)) {
      context.refuse('shipments', line, 'vehicle_id', 'unknown vehicle', row.vehicle_id);
    }
    shipments.push({
      id: row.id,
      day: row.day,
      lineId: row.line_id,
      vehicleId: row.vehicle_id,
      weightKg: row.weight_t,
      price: row.price,
    });
    if (shipments.length % PROGRESS_EVERY === 0) {
      onProgress({ phase: 'checking shipments', done: shipments.length, total: 0 });
    }
  });

  const repeated = shipments.repeatedIds();
  if (repeated.size > 0) {
    // the lines of the rows are not held, so the file is read again for those ids
    const firstLine = new Map<number, number>();
    readKind(context.dir, 'shipments', new Refusals(), (row, line) => {
      if (!repeated.has(row.id)) return;
      const first = firstLine.get(row.id);
      if (first === undefined) firstLine.set(row.id, line);
      else context.refuse('shipments', line, 'id', `appears again (first on line ${first})`, row.id);
    });
  }
  return shipments;
}
