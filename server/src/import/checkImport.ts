import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Queryable } from '../db/engine/types';
import {
  readCatalog,
  type AreaRow,
  type DriverRow,
  type LineRow,
  type VehiclePlacing,
  type VehicleRow,
} from '../db/freight/catalogImport';
import { listOrganizations } from '../db/identity/organizations';
import { fileOf, type CheckContext } from './checkContext';
import { checkFleet, checkPositions } from './checkFleet';
import { checkPlaces } from './checkPlaces';
import { checkShipments } from './checkShipments';
import { KIND_NAMES, type KindName } from './kinds';
import { readKind } from './readKind';
import { Refusals } from './refusals';
import type { ShipmentColumns } from './shipmentColumns';

/** What a checked import will write. */
export interface ImportPlan {
  areas: AreaRow[];
  lines: LineRow[];
  drivers: DriverRow[];
  vehicles: VehicleRow[];
  positions: VehiclePlacing[];
  shipments: ShipmentColumns;
}

export interface ImportProgress {
  phase: string;
  done: number;
  total: number;
}

function unknownFiles(dir: string): string[] {
  const known = new Set(KIND_NAMES.map(fileOf));
  return readdirSync(dir).filter((name) => name.toLowerCase().endsWith('.csv') && !known.has(name));
}

/**
 * Reads every file of the folder and checks it whole against itself and against what the database holds, writing
 * nothing. References must name a row of the same import or of the database: a line's project, its two cities, a
 * vehicle's driver, a shipment's line and vehicle, a position's vehicle and city.
 */
export async function checkImport(
  db: Queryable,
  dir: string,
  onProgress: (progress: ImportProgress) => void = () => undefined,
): Promise<{ plan: ImportPlan; refusals: Refusals }> {
  const refusals = new Refusals();
  const present = new Set<KindName>(KIND_NAMES.filter((kind) => existsSync(join(dir, fileOf(kind)))));
  const context: CheckContext = {
    dir,
    refusals,
    catalog: await readCatalog(db),
    read: (kind, onRow) => {
      if (present.has(kind)) readKind(dir, kind, refusals, onRow);
    },
    refuse: (kind, line, column, reason, value) =>
      refusals.add(fileOf(kind), line, column, reason, String(value)),
  };
  for (const name of unknownFiles(dir)) {
    refusals.addFile(name, `not a file of the import (${KIND_NAMES.map(fileOf).join(', ')})`);
  }

  const places = checkPlaces(context, await listOrganizations(db));
  const fleet = checkFleet(context);
  const shipments = checkShipments(context, places, fleet, onProgress);
  const positions = checkPositions(context, places, fleet);
  return {
    plan: {
      areas: places.areas.values(),
      lines: places.lines.values(),
      drivers: fleet.drivers.values(),
      vehicles: fleet.vehicles.values(),
      positions: positions.values(),
      shipments,
    },
    refusals,
  };
}
