import { existsSync, readdirSync } from 'node:fs';

import type { Database } from 'better-sqlite3';

import {
  readCatalog,
  type AreaRow,
  type DriverRow,
  type LineRow,
  type VehiclePlacing,
  type VehicleRow,
} from '../db/freight/catalogImport';
import { listOrganizations } from '../db/identity/organizations';
import { KIND_NAMES, KINDS, type KindName } from './kinds';
import { readKind } from './readKind';
import { Refusals } from './refusals';
import { ShipmentColumns } from './shipmentColumns';

/** What a checked import will write. */
export interface ImportPlan {
  dir: string;
  /** The kinds whose file is in the folder. */
  present: Set<KindName>;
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

/** Rows of one file by id, with the line each came from, so that a second row of the same id is a refusal. */
class Keyed<T> {
  readonly rows = new Map<number, { row: T; line: number }>();

  constructor(
    private readonly file: string,
    private readonly refusals: Refusals,
    private readonly column = 'id',
  ) {}

  take(key: number, row: T, line: number): boolean {
    const first = this.rows.get(key);
    if (first !== undefined) {
      this.refusals.add(
        this.file,
        line,
        this.column,
        `appears again (first on line ${first.line})`,
        String(key),
      );
      return false;
    }
    this.rows.set(key, { row, line });
    return true;
  }

  values(): T[] {
    return [...this.rows.values()].map((entry) => entry.row);
  }
}

function unknownFiles(dir: string): string[] {
  const known = new Set<string>(KIND_NAMES.map((kind) => KINDS[kind].file));
  return readdirSync(dir).filter((name) => name.toLowerCase().endsWith('.csv') && !known.has(name));
}

/**
 * Reads every file of the folder and checks it whole against itself and against what the database holds, writing
 * nothing. References must name a row of the same import or of the database: a line's project, its two cities, a
 * vehicle's driver, a shipment's line and vehicle, a position's vehicle and city. Cities sit under a parent area,
 * which has none itself.
 */
export function checkImport(
  db: Database,
  dir: string,
  onProgress: (progress: ImportProgress) => void = () => undefined,
): { plan: ImportPlan; refusals: Refusals } {
  const refusals = new Refusals();
  const catalog = readCatalog(db);
  const present = new Set(KIND_NAMES.filter((kind) => existsSync(`${dir}/${KINDS[kind].file}`)));
  /** Files that are not there are simply not part of this import. */
  const read: typeof readKind = (from, kind, to, onRow) => {
    if (present.has(kind)) readKind(from, kind, to, onRow);
  };
  for (const name of unknownFiles(dir)) {
    refusals.addFile(name, `not a file of the import (${KIND_NAMES.map((k) => KINDS[k].file).join(', ')})`);
  }

  const areas = new Keyed<AreaRow>(KINDS.areas.file, refusals);
  read(dir, 'areas', refusals, (row, line) => {
    if (row.parent_id === row.id)
      refusals.add(KINDS.areas.file, line, 'parent_id', 'the area itself', String(row.id));
    else areas.take(row.id, { id: row.id, parentId: row.parent_id, name: row.name }, line);
  });
  const areaOf = (id: number) => areas.rows.get(id)?.row ?? catalog.areas.get(id);
  const isCity = (id: number) => {
    const parent = areaOf(id)?.parentId;
    return parent !== null && parent !== undefined;
  };
  const usedAsCity = new Set<number>();
  for (const line of catalog.lines.values()) usedAsCity.add(line.originId).add(line.destId);

  const lines = new Keyed<LineRow>(KINDS.lines.file, refusals);
  const projects = new Map(listOrganizations(db).map((org) => [org.id, org]));
  read(dir, 'lines', refusals, (row, line) => {
    const file = KINDS.lines.file;
    let valid = true;
    const project = projects.get(row.project_id);
    if (project?.kind !== 'project') {
      const reason =
        project === undefined
          ? 'no such project (see npm run admin -- org list)'
          : 'a business unit, not a project';
      refusals.add(file, line, 'project_id', reason, String(row.project_id));
      valid = false;
    }
    for (const column of ['origin_id', 'dest_id'] as const) {
      const id = row[column];
      if (areaOf(id) === undefined || !isCity(id)) {
        refusals.add(
          file,
          line,
          column,
          areaOf(id) === undefined ? 'unknown area' : 'not a city',
          String(id),
        );
        valid = false;
      }
    }
    if (row.origin_id === row.dest_id) {
      refusals.add(file, line, 'dest_id', 'the same as origin_id', String(row.dest_id));
      valid = false;
    }
    if (valid) {
      lines.take(
        row.id,
        { id: row.id, orgId: row.project_id, name: row.name, originId: row.origin_id, destId: row.dest_id },
        line,
      );
      usedAsCity.add(row.origin_id).add(row.dest_id);
    }
  });

  // an area's place in the tree as the import leaves it: a city's parent is a top-level area. A city of the
  // file is told so itself; one held already is told at its parent's row.
  const parentsOfHeldCities = new Set<number>();
  for (const area of catalog.areas.values()) {
    const final = areaOf(area.id)!;
    if (!areas.rows.has(area.id) && final.parentId !== null) parentsOfHeldCities.add(final.parentId);
  }
  for (const { row, line } of areas.rows.values()) {
    const file = KINDS.areas.file;
    if (row.parentId !== null) {
      const parent = areaOf(row.parentId);
      if (parent === undefined) refusals.add(file, line, 'parent_id', 'unknown area', String(row.parentId));
      else if (parent.parentId !== null)
        refusals.add(file, line, 'parent_id', 'a city, not a top-level area', String(row.parentId));
      if (parentsOfHeldCities.has(row.id))
        refusals.add(file, line, 'parent_id', 'the area has cities under it', String(row.parentId));
    } else if (usedAsCity.has(row.id)) {
      refusals.add(file, line, 'parent_id', 'empty, but a line runs from or to this area as a city', '');
    }
  }

  const drivers = new Keyed<DriverRow>(KINDS.drivers.file, refusals);
  read(dir, 'drivers', refusals, (row, line) => drivers.take(row.id, row, line));

  const vehicles = new Keyed<VehicleRow>(KINDS.vehicles.file, refusals);
  read(dir, 'vehicles', refusals, (row, line) => {
    const file = KINDS.vehicles.file;
    if (!drivers.rows.has(row.driver_id) && !catalog.drivers.has(row.driver_id)) {
      refusals.add(file, line, 'driver_id', 'unknown driver', String(row.driver_id));
    } else {
      vehicles.take(row.id, { id: row.id, plate: row.plate, driverId: row.driver_id }, line);
    }
  });
  const plateOwners = new Map<string, { id: number; line?: number }>();
  for (const vehicle of catalog.vehicles.values()) {
    if (!vehicles.rows.has(vehicle.id)) plateOwners.set(vehicle.plate, { id: vehicle.id });
  }
  for (const { row, line } of vehicles.rows.values()) {
    const owner = plateOwners.get(row.plate);
    if (owner !== undefined) {
      const where = owner.line === undefined ? `vehicle ${owner.id}` : `line ${owner.line}`;
      refusals.add(KINDS.vehicles.file, line, 'plate', `already the plate of ${where}`, row.plate);
    } else {
      plateOwners.set(row.plate, { id: row.id, line });
    }
  }
  const vehicleKnown = (id: number) => vehicles.rows.has(id) || catalog.vehicles.has(id);
  const lineKnown = (id: number) => lines.rows.has(id) || catalog.lines.has(id);

  const shipments = new ShipmentColumns();
  read(dir, 'shipments', refusals, (row, line) => {
    const file = KINDS.shipments.file;
    if (!lineKnown(row.line_id)) refusals.add(file, line, 'line_id', 'unknown line', String(row.line_id));
    if (!vehicleKnown(row.vehicle_id)) {
      refusals.add(file, line, 'vehicle_id', 'unknown vehicle', String(row.vehicle_id));
    }
    shipments.push({
      id: row.id,
      day: row.day,
      lineId: row.line_id,
      vehicleId: row.vehicle_id,
      weightKg: row.weight_t,
      price: row.price,
    });
    if (shipments.length % 100_000 === 0) {
      onProgress({ phase: 'checking shipments', done: shipments.length, total: 0 });
    }
  });
  const repeated = shipments.repeatedIds();
  if (repeated.size > 0) {
    // read again for the lines, which are not held
    const firstLine = new Map<number, number>();
    readKind(dir, 'shipments', new Refusals(), (row, line) => {
      if (!repeated.has(row.id)) return;
      const first = firstLine.get(row.id);
      if (first === undefined) firstLine.set(row.id, line);
      else
        refusals.add(
          KINDS.shipments.file,
          line,
          'id',
          `appears again (first on line ${first})`,
          String(row.id),
        );
    });
  }

  const positions = new Keyed<VehiclePlacing>(KINDS.positions.file, refusals, 'vehicle_id');
  read(dir, 'positions', refusals, (row, line) => {
    const file = KINDS.positions.file;
    let valid = true;
    if (!vehicleKnown(row.vehicle_id)) {
      refusals.add(file, line, 'vehicle_id', 'unknown vehicle', String(row.vehicle_id));
      valid = false;
    }
    if (areaOf(row.city_id) === undefined || !isCity(row.city_id)) {
      refusals.add(
        file,
        line,
        'city_id',
        areaOf(row.city_id) === undefined ? 'unknown area' : 'not a city',
        String(row.city_id),
      );
      valid = false;
    }
    if (valid)
      positions.take(
        row.vehicle_id,
        { vehicleId: row.vehicle_id, cityId: row.city_id, seenAt: row.seen_at },
        line,
      );
  });

  return {
    plan: {
      dir,
      present,
      areas: areas.values(),
      lines: lines.values(),
      drivers: drivers.values(),
      vehicles: vehicles.values(),
      positions: positions.values(),
      shipments,
    },
    refusals,
  };
}
