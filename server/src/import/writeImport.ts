import type Database from 'better-sqlite3';

import { syncIdentities } from '../db/engine/identities';
import type { Queryable } from '../db/engine/types';
import {
  CATALOG_TABLES,
  placeVehiclesAt,
  readCatalog,
  writeAreas,
  writeDrivers,
  writeLines,
  writeVehicles,
} from '../db/freight/catalogImport';
import {
  countShipments,
  mergeShipment,
  remarkShipments,
  type MarkedShipment,
} from '../db/freight/shipmentImport';
import {
  prepareBulkLoad,
  finishBulkLoad,
  shipmentLoader,
  sqliteConnectionOf,
} from '../db/freight/shipmentLoader';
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
async function writeInBulk(
  tx: Queryable,
  connection: Database.Database | null,
  rows: ShipmentColumns,
  report: Report,
): Promise<number> {
  const routes = (await readCatalog(tx)).lines;
  const routeOf = (lineId: number) => routes.get(lineId)!;
  report('marking shipments', 0);
  const marks = batchMarks(rows, routeOf);
  await prepareBulkLoad(tx);
  const writer = shipmentLoader(tx, connection, true);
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
    const sent = writer.add(row);
    if (sent !== undefined) await sent;
    firstDay = Math.min(firstDay, row.day);
    if ((i + 1) % PROGRESS_EVERY === 0) report('writing shipments', i + 1);
  }
  await writer.flush();
  report('indexing shipments');
  await finishBulkLoad(tx);
  return firstDay;
}

/**
 * Next to shipments held: each row is merged with the one of its id, and the marks of every day from the first
 * one that moved are decided again. Answers how many rows were new or changed and that day.
 */
async function mergeAll(
  db: Queryable,
  rows: ShipmentColumns,
  fromDay: number | null,
  report: Report,
): Promise<{ written: number; fromDay: number | null }> {
  let written = 0;
  let first = fromDay;
  for (let i = 0; i < rows.length; i += 1) {
    const moved = await mergeShipment(db, rows.at(i));
    if (moved !== null) {
      written += 1;
      first = Math.min(first ?? moved, moved);
    }
    if ((i + 1) % PROGRESS_EVERY === 0) report('merging shipments', i + 1);
  }
  if (first !== null) {
    report('marking shipments');
    await remarkShipments(db, first);
  }
  return { written, fromDay: first };
}

/**
 * Writes a checked import in one transaction: the catalog, the shipments with their marks and the summaries of
 * every day from the first one that moved, and the vehicles' positions. A server reading meanwhile sees the
 * database as it was until the whole import is there.
 */
export function writeImport(
  db: Queryable,
  plan: ImportPlan,
  onProgress: (progress: ImportProgress) => void = () => undefined,
): Promise<ImportOutcome> {
  const rows = plan.shipments;
  const report: Report = (phase, done = rows.length) => onProgress({ phase, done, total: rows.length });
  const connection = sqliteConnectionOf(db);
  return db.transaction(async (tx): Promise<ImportOutcome> => {
    const areas = await writeAreas(tx, plan.areas);
    const lines = await writeLines(tx, plan.lines);
    const drivers = await writeDrivers(tx, plan.drivers);
    const vehicles = await writeVehicles(tx, plan.vehicles);
    const shipments =
      rows.length > 0 && (await countShipments(tx)) === 0
        ? { written: rows.length, fromDay: await writeInBulk(tx, connection, rows, report) }
        : await mergeAll(tx, rows, lines.fromDay, report);
    await syncIdentities(tx, [...CATALOG_TABLES, 'shipments']);
    if (shipments.fromDay !== null) {
      report('summaries');
      await rebuildSummaries(tx, shipments.fromDay);
    }
    const positions = await placeVehiclesAt(tx, plan.positions);
    const { written, fromDay } = shipments;
    return { areas, lines: lines.changed, drivers, vehicles, shipments: written, positions, fromDay };
  });
}
