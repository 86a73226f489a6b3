import type { Queryable } from '../engine/types';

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

// a column on the right of an update is the row held (its table's name) or the one written (excluded)
const SQL = {
  areas: 'SELECT id, parent_id AS "parentId", name FROM areas',
  lines:
    'SELECT id, org_id AS "orgId", name, origin_area_id AS "originId", dest_area_id AS "destId" FROM lines',
  drivers: 'SELECT id FROM drivers',
  vehicles: 'SELECT id, plate, driver_id AS "driverId" FROM vehicles',
  area: `
    INSERT INTO areas (id, parent_id, name) VALUES (@id, @parentId, @name)
    ON CONFLICT (id) DO UPDATE SET parent_id = excluded.parent_id, name = excluded.name
    WHERE areas.parent_id IS DISTINCT FROM excluded.parent_id OR areas.name != excluded.name`,
  line: `
    INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price)
    VALUES (@id, @orgId, @name, @originId, @destId, 0)
    ON CONFLICT (id) DO UPDATE SET org_id = excluded.org_id, name = excluded.name,
      origin_area_id = excluded.origin_area_id, dest_area_id = excluded.dest_area_id
    WHERE lines.org_id != excluded.org_id OR lines.name != excluded.name
      OR lines.origin_area_id != excluded.origin_area_id OR lines.dest_area_id != excluded.dest_area_id`,
  lineRoute: 'UPDATE shipments SET origin_area_id = @originId, dest_area_id = @destId WHERE line_id = @id',
  firstDayOfLine: 'SELECT min(day) FROM shipments WHERE line_id = ?',
  driver: `
    INSERT INTO drivers (id, name, phone) VALUES (@id, @name, @phone)
    ON CONFLICT (id) DO UPDATE SET name = excluded.name, phone = excluded.phone
    WHERE drivers.name != excluded.name OR drivers.phone != excluded.phone`,
  vehicle: `
    INSERT INTO vehicles (id, plate, driver_id) VALUES (@id, @plate, @driverId)
    ON CONFLICT (id) DO UPDATE SET plate = excluded.plate, driver_id = excluded.driver_id
    WHERE vehicles.plate != excluded.plate OR vehicles.driver_id != excluded.driver_id`,
  // a position only ever moves on in time, so an older file imported again leaves the newer one
  place: `
    UPDATE vehicles SET position_area_id = @cityId, position_at = @seenAt
    WHERE id = @vehicleId AND (position_at IS NULL OR position_at < @seenAt)`,
};

/** The tables whose rows an import writes with the firm's ids. */
export const CATALOG_TABLES = ['areas', 'lines', 'drivers', 'vehicles'];

export async function readCatalog(db: Queryable): Promise<Catalog> {
  // one after the other: inside an import's transaction they share one connection
  const areas = await db.all<AreaRow>(SQL.areas);
  const lines = await db.all<LineRow>(SQL.lines);
  const drivers = await db.all<{ id: number }>(SQL.drivers);
  const vehicles = await db.all<VehicleRow>(SQL.vehicles);
  return {
    areas: new Map(areas.map((row) => [row.id, row])),
    lines: new Map(lines.map((row) => [row.id, row])),
    drivers: new Set(drivers.map((row) => row.id)),
    vehicles: new Map(vehicles.map((row) => [row.id, row])),
  };
}

/** Runs `statement` for each row in turn; answers how many rows it changed. */
async function writeEach<Row extends object>(
  db: Queryable,
  statement: string,
  rows: readonly Row[],
): Promise<number> {
  let changed = 0;
  for (const row of rows) changed += (await db.run(statement, row as Record<string, unknown>)).changes;
  return changed;
}

/** Writes the areas, parents before the cities under them. Answers how many rows changed. */
export function writeAreas(db: Queryable, areas: readonly AreaRow[]): Promise<number> {
  const ordered = [...areas.filter((a) => a.parentId === null), ...areas.filter((a) => a.parentId !== null)];
  return writeEach(db, SQL.area, ordered);
}

/**
 * Writes the lines. A line that now runs between other places takes its shipments with it; answers how many rows
 * changed and the first day whose figures a changed line moves (null: none).
 */
export async function writeLines(
  db: Queryable,
  lines: readonly LineRow[],
): Promise<{ changed: number; fromDay: number | null }> {
  let changed = 0;
  let fromDay: number | null = null;
  for (const row of lines) {
    if ((await db.run(SQL.line, { ...row })).changes === 0) continue;
    changed += 1;
    await db.run(SQL.lineRoute, { id: row.id, originId: row.originId, destId: row.destId });
    const first = await db.value<number | null>(SQL.firstDayOfLine, [row.id]);
    if (first !== null && first !== undefined) fromDay = Math.min(fromDay ?? first, first);
  }
  return { changed, fromDay };
}

export function writeDrivers(db: Queryable, drivers: readonly DriverRow[]): Promise<number> {
  return writeEach(db, SQL.driver, drivers);
}

export function writeVehicles(db: Queryable, vehicles: readonly VehicleRow[]): Promise<number> {
  return writeEach(db, SQL.vehicle, vehicles);
}

/** Moves each vehicle to its last seen place, unless it was seen later already. */
export function placeVehiclesAt(db: Queryable, placings: readonly VehiclePlacing[]): Promise<number> {
  return writeEach(db, SQL.place, placings);
}
