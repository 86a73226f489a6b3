import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

/**
 * The places, lines, drivers and vehicles as an import finds them and writes them. Every row carries the firm's own
 * id, so that writing a row again is an update of the same row (or nothing, when it is the same).
 */

export interface AreaRow {
  id: number;
  parentId: number | null;
  name: string;
}

export interface LineRow {
  id: number;
  orgId: number;
  name: string;
  originId: number;
  destId: number;
}

export interface DriverRow {
  id: number;
  name: string;
  phone: string;
}

export interface VehicleRow {
  id: number;
  plate: string;
  driverId: number;
}

export interface VehiclePlacing {
  vehicleId: number;
  cityId: number;
  /** "YYYY-MM-DD HH:mm:00". */
  seenAt: string;
}

/** What the catalog holds, for checking the references of an import. */
export interface Catalog {
  areas: Map<number, AreaRow>;
  lines: Map<number, LineRow>;
  drivers: Set<number>;
  vehicles: Map<number, VehicleRow>;
}

const statements = preparedFor((db) => ({
  areas: db.prepare<[], AreaRow>('SELECT id, parent_id AS parentId, name FROM areas'),
  lines: db.prepare<[], LineRow>(
    'SELECT id, org_id AS orgId, name, origin_area_id AS originId, dest_area_id AS destId FROM lines',
  ),
  drivers: db.prepare<[], number>('SELECT id FROM drivers').pluck(),
  vehicles: db.prepare<[], VehicleRow>('SELECT id, plate, driver_id AS driverId FROM vehicles'),
  area: db.prepare<[AreaRow]>(`
    INSERT INTO areas (id, parent_id, name) VALUES (@id, @parentId, @name)
    ON CONFLICT (id) DO UPDATE SET parent_id = excluded.parent_id, name = excluded.name
    WHERE parent_id IS NOT excluded.parent_id OR name != excluded.name`),
  line: db.prepare<[LineRow]>(`
    INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price)
    VALUES (@id, @orgId, @name, @originId, @destId, 0)
    ON CONFLICT (id) DO UPDATE SET org_id = excluded.org_id, name = excluded.name,
      origin_area_id = excluded.origin_area_id, dest_area_id = excluded.dest_area_id
    WHERE org_id != excluded.org_id OR name != excluded.name OR origin_area_id != excluded.origin_area_id
      OR dest_area_id != excluded.dest_area_id`),
  lineRoute: db.prepare<[LineRow]>(
    'UPDATE shipments SET origin_area_id = @originId, dest_area_id = @destId WHERE line_id = @id',
  ),
  firstDayOfLine: db
    .prepare<[number], number | null>('SELECT min(day) FROM shipments WHERE line_id = ?')
    .pluck(),
  driver: db.prepare<[DriverRow]>(`
    INSERT INTO drivers (id, name, phone) VALUES (@id, @name, @phone)
    ON CONFLICT (id) DO UPDATE SET name = excluded.name, phone = excluded.phone
    WHERE name != excluded.name OR phone != excluded.phone`),
  vehicle: db.prepare<[VehicleRow]>(`
    INSERT INTO vehicles (id, plate, driver_id) VALUES (@id, @plate, @driverId)
    ON CONFLICT (id) DO UPDATE SET plate = excluded.plate, driver_id = excluded.driver_id
    WHERE plate != excluded.plate OR driver_id != excluded.driver_id`),
  // a position only ever moves on in time, so an older file imported again leaves the newer one
  place: db.prepare<[VehiclePlacing]>(`
    UPDATE vehicles SET position_area_id = @cityId, position_at = @seenAt
    WHERE id = @vehicleId AND (position_at IS NULL OR position_at < @seenAt)`),
}));

export function readCatalog(db: Database): Catalog {
  const s = statements(db);
  return {
    areas: new Map(s.areas.all().map((row) => [row.id, row])),
    lines: new Map(s.lines.all().map((row) => [row.id, row])),
    drivers: new Set(s.drivers.all()),
    vehicles: new Map(s.vehicles.all().map((row) => [row.id, row])),
  };
}

/** Writes the areas, parents before the cities under them. Answers how many rows changed. */
export function writeAreas(db: Database, areas: readonly AreaRow[]): number {
  const { area } = statements(db);
  const ordered = [...areas.filter((a) => a.parentId === null), ...areas.filter((a) => a.parentId !== null)];
  return ordered.reduce((changed, row) => changed + area.run(row).changes, 0);
}

/**
 * Writes the lines. A line that now runs between other places takes its shipments with it; answers how many rows
 * changed and the first day whose figures a changed line moves (null: none).
 */
export function writeLines(
  db: Database,
  lines: readonly LineRow[],
): { changed: number; fromDay: number | null } {
  const s = statements(db);
  let changed = 0;
  let fromDay: number | null = null;
  for (const row of lines) {
    if (s.line.run(row).changes === 0) continue;
    changed += 1;
    s.lineRoute.run(row);
    const first = s.firstDayOfLine.get(row.id);
    if (first !== null && first !== undefined) fromDay = Math.min(fromDay ?? first, first);
  }
  return { changed, fromDay };
}

export function writeDrivers(db: Database, drivers: readonly DriverRow[]): number {
  const { driver } = statements(db);
  return drivers.reduce((changed, row) => changed + driver.run(row).changes, 0);
}

export function writeVehicles(db: Database, vehicles: readonly VehicleRow[]): number {
  const { vehicle } = statements(db);
  return vehicles.reduce((changed, row) => changed + vehicle.run(row).changes, 0);
}

/** Moves each vehicle to its last seen place, unless it was seen later already. */
export function placeVehiclesAt(db: Database, placings: readonly VehiclePlacing[]): number {
  const { place } = statements(db);
  return placings.reduce((changed, row) => changed + place.run(row).changes, 0);
}
