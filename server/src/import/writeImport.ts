import type { Database } from 'better-sqlite3';

import {
  placeVehiclesAt,
  writeAreas,
  writeDrivers,
  writeLines,
  writeVehicles,
} from '../db/freight/catalogImport';
import {
  bulkShipmentWriter,
  countShipments,
  mergingShipmentWriter,
  remarkShipments,
} from '../db/freight/shipmentImport';
import { rebuildSummaries } from '../db/freight/summaries';
import type { ImportPlan, ImportProgress } from './checkImport';
import { readKind } from './readKind';
import { Refusals } from './refusals';

/** Rows that were new or changed, per kind, and the first day whose figures moved (null: none). */
export interface ImportOutcome {
  areas: number;
  lines: number;
  drivers: number;
  vehicles: number;
  shipments: number;
  positions: number;
  fromDay: number | null;
}

const PROGRESS_EVERY = 100_000;

/**
 * Writes a checked import in one transaction: the catalog, the shipments (read from their file again), their marks
 * and the summaries of every day from the first one that moved, and the vehicles' positions. A server reading
 * meanwhile sees the database as it was until the whole import is there.
 */
export function writeImport(
  db: Database,
  plan: ImportPlan,
  onProgress: (progress: ImportProgress) => void = () => undefined,
): ImportOutcome {
  return db
    .transaction((): ImportOutcome => {
      const areas = writeAreas(db, plan.areas);
      const lines = writeLines(db, plan.lines);
      const drivers = writeDrivers(db, plan.drivers);
      const vehicles = writeVehicles(db, plan.vehicles);
      let fromDay = lines.fromDay;
      let shipments = 0;
      if (plan.present.has('shipments')) {
        const writer = countShipments(db) === 0 ? bulkShipmentWriter(db) : mergingShipmentWriter(db);
        const refusals = new Refusals();
        let read = 0;
        readKind(plan.dir, 'shipments', refusals, (row) => {
          const moved = writer.write({
            id: row.id,
            day: row.day,
            lineId: row.line_id,
            vehicleId: row.vehicle_id,
            weightKg: row.weight_t,
            price: row.price,
          });
          if (moved !== null) {
            shipments += 1;
            fromDay = Math.min(fromDay ?? moved, moved);
          }
          read += 1;
          if (read % PROGRESS_EVERY === 0)
            onProgress({ phase: 'writing shipments', done: read, total: plan.shipments });
        });
        if (refusals.any) throw new Error(`shipments.csv changed during the import: ${refusals.lines[0]}`);
        onProgress({ phase: 'indexing shipments', done: read, total: plan.shipments });
        writer.finish();
      }
      if (fromDay !== null) {
        onProgress({ phase: 'marking shipments', done: plan.shipments, total: plan.shipments });
        remarkShipments(db, fromDay);
        onProgress({ phase: 'summaries', done: plan.shipments, total: plan.shipments });
        rebuildSummaries(db, fromDay);
      }
      const positions = placeVehiclesAt(db, plan.positions);
      return { areas, lines: lines.changed, drivers, vehicles, shipments, positions, fromDay };
    })
    .immediate();
}
