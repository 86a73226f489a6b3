import type { Database } from 'better-sqlite3';

import {
  placeVehiclesAt,
  readCatalog,
  writeAreas,
  writeDrivers,
  writeLines,
  writeVehicles,
} from '../db/freight/catalogImport';
import {
  bulkShipmentWriter,
  countShipments,
  mergeShipment,
  remarkShipments,
} from '../db/freight/shipmentImport';
import { rebuildSummaries } from '../db/freight/summaries';
import type { ImportPlan, ImportProgress } from './checkImport';
import { batchMarks } from './batchMarks';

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
 * Writes a checked import in one transaction: the catalog, the shipments with their marks and the summaries of
 * every day from the first one that moved, and the vehicles' positions. A server reading meanwhile sees the
 * database as it was until the whole import is there.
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
      const rows = plan.shipments;
      const report = (phase: string, done = rows.length) => onProgress({ phase, done, total: rows.length });
      let fromDay = lines.fromDay;
      let shipments = 0;
      if (rows.length > 0 && countShipments(db) === 0) {
        const routes = readCatalog(db).lines;
        const routeOf = (lineId: number) => routes.get(lineId)!;
        report('marking shipments', 0);
        const marks = batchMarks(rows, routeOf);
        const writer = bulkShipmentWriter(db);
        for (let i = 0; i < rows.length; i += 1) {
          const shipment = rows.at(i);
          const route = routeOf(shipment.lineId);
          writer.write({
            ...shipment,
            originAreaId: route.originId,
            destAreaId: route.destId,
            regular: marks.regular[i],
            returnTrip: marks.returnTrip[i],
          });
          fromDay = Math.min(fromDay ?? shipment.day, shipment.day);
          if ((i + 1) % PROGRESS_EVERY === 0) report('writing shipments', i + 1);
        }
        shipments = rows.length;
        report('indexing shipments');
        writer.finish();
      } else {
        for (let i = 0; i < rows.length; i += 1) {
          const moved = mergeShipment(db, rows.at(i));
          if (moved !== null) {
            shipments += 1;
            fromDay = Math.min(fromDay ?? moved, moved);
          }
          if ((i + 1) % PROGRESS_EVERY === 0) report('merging shipments', i + 1);
        }
        if (fromDay !== null) {
          report('marking shipments');
          remarkShipments(db, fromDay);
        }
      }
      if (fromDay !== null) {
        report('summaries');
        rebuildSummaries(db, fromDay);
      }
      const positions = placeVehiclesAt(db, plan.positions);
      return { areas, lines: lines.changed, drivers, vehicles, shipments, positions, fromDay };
    })
    .immediate();
}
