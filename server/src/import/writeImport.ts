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
  type MarkedShipment,
} from '../db/freight/shipmentImport';
import { rebuildSummaries } from '../db/freight/summaries';
import type { ImportPlan, ImportProgress } from './checkImport';
import { batchMarks } from './batchMarks';
import type { ShipmentColumns } from './shipmentColumns';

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

type Report = (phase: string, done?: number) => void;

/** Into a database without shipments: every row goes in with the marks decided here. Answers the first day. */
function writeInBulk(db: Database, rows: ShipmentColumns, report: Report): number {
  const routes = readCatalog(db).lines;
  const routeOf = (lineId: number) => routes.get(lineId)!;
  report('marking shipments', 0);
  const marks = batchMarks(rows, routeOf);
  const writer = bulkShipmentWriter(db);
  // one record, filled anew for each row: ten million short-lived objects would cost more than the writing
  const row: MarkedShipment = {
    id: 0,
    day: 0,
    lineId: 0,
    vehicleId: 0,
    weightKg: 0,
    price: 0,
    originAreaId: 0,
    destAreaId: 0,
    regular: 0,
    returnTrip: 0,
  };
  let firstDay = Infinity;
  for (let i = 0; i < rows.length; i += 1) {
    const route = routeOf(rows.lineIds[i]);
    row.id = rows.ids[i];
    row.day = rows.days[i];
    row.lineId = rows.lineIds[i];
    row.vehicleId = rows.vehicleIds[i];
    row.weightKg = rows.weightsKg[i];
    row.price = rows.prices[i];
    row.originAreaId = route.originId;
    row.destAreaId = route.destId;
    row.regular = marks.regular[i];
    row.returnTrip = marks.returnTrip[i];
    writer.write(row);
    firstDay = Math.min(firstDay, row.day);
    if ((i + 1) % PROGRESS_EVERY === 0) report('writing shipments', i + 1);
  }
  report('indexing shipments');
  writer.finish();
  return firstDay;
}

/**
 * Next to shipments held: each row is merged with the one of its id, and the marks of every day from the first
 * one that moved are decided again. Answers how many rows were new or changed and that day.
 */
function mergeAll(
  db: Database,
  rows: ShipmentColumns,
  fromDay: number | null,
  report: Report,
): { written: number; fromDay: number | null } {
  let written = 0;
  let first = fromDay;
  for (let i = 0; i < rows.length; i += 1) {
    const moved = mergeShipment(db, rows.at(i));
    if (moved !== null) {
      written += 1;
      first = Math.min(first ?? moved, moved);
    }
    if ((i + 1) % PROGRESS_EVERY === 0) report('merging shipments', i + 1);
  }
  if (first !== null) {
    report('marking shipments');
    remarkShipments(db, first);
  }
  return { written, fromDay: first };
}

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
  const rows = plan.shipments;
  const report: Report = (phase, done = rows.length) => onProgress({ phase, done, total: rows.length });
  return db
    .transaction((): ImportOutcome => {
      const areas = writeAreas(db, plan.areas);
      const lines = writeLines(db, plan.lines);
      const drivers = writeDrivers(db, plan.drivers);
      const vehicles = writeVehicles(db, plan.vehicles);
      const shipments =
        rows.length > 0 && countShipments(db) === 0
          ? { written: rows.length, fromDay: writeInBulk(db, rows, report) }
          : mergeAll(db, rows, lines.fromDay, report);
      if (shipments.fromDay !== null) {
        report('summaries');
        rebuildSummaries(db, shipments.fromDay);
      }
      const positions = placeVehiclesAt(db, plan.positions);
      const { written, fromDay } = shipments;
      return { areas, lines: lines.changed, drivers, vehicles, shipments: written, positions, fromDay };
    })
    .immediate();
}
