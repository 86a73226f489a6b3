import type { Database } from 'better-sqlite3';

import { dayTime } from '../db/freight/calendar';
import { addFavoriteLine } from '../db/freight/favoriteLines';
import { rebuildSummaries } from '../db/freight/summaries';
import { createShipmentIndexesSql, SHIPMENT_INDEXES } from '../db/migrations/010_freight';
import { insertOrganization } from '../db/identity/organizations';
import type { Catalog } from './freightCatalog';
import { freightGenerator, savePlan } from './freightPlan';
import {
  clockAt,
  dailyBase,
  type Clock,
  type GeneratedShipment,
  type VehiclePosition,
} from './freightShipments';

export interface FreightSeedOptions {
  shipments: number;
  seed: number;
  /** Now: the data ends on its day, and no vehicle is seen later. */
  clock: Clock;
  /** How many days the data covers, the clock's day included. */
  days?: number;
  /** Whether to add the busy hub (HUB_CITY) that the demo's long lists come from. */
  hub?: boolean;
  /** Rows per transaction while loading. */
  batchSize?: number;
  onProgress?: (progress: SeedProgress) => void;
}

export interface SeedProgress {
  phase: 'catalog' | 'shipments' | 'indexes' | 'summaries' | 'done';
  done: number;
  total: number;
}

export const DEFAULT_DAYS = 400;

/** The demo's data: every screen has figures, and a fresh demo database is ready in a few seconds. */
export const DEMO_SHIPMENTS = 120_000;
export const DEMO_SEED = 2026;

/** The demo's options at `now` with `overrides` laid over them. */
export function demoFreightOptions(
  now: Date,
  overrides: Partial<FreightSeedOptions> = {},
): FreightSeedOptions {
  return { shipments: DEMO_SHIPMENTS, seed: DEMO_SEED, clock: clockAt(now), hub: true, ...overrides };
}

/**
 * Fills a database that has no freight data yet: the catalog, then the shipments streamed in transactions, then
 * the shipments' indexes and the summaries, which are cheaper to build once at the end than to keep up row by
 * row. The plan is kept, from which topUpFreight carries the data on.
 */
export function seedFreight(db: Database, options: FreightSeedOptions): void {
  const { shipments: total, seed, clock, days = DEFAULT_DAYS, hub = false, batchSize = 50_000 } = options;
  const report = options.onProgress ?? (() => undefined);
  const firstDay = clock.day - days + 1;
  const plan = { seed, firstDay, dailyBase: dailyBase(seed, total, firstDay, clock.day), hub };
  const generator = freightGenerator(plan);

  report({ phase: 'catalog', done: 0, total });
  db.transaction(() => {
    insertCatalog(db, generator.catalog);
    savePlan(db, plan);
  })();

  for (const name of Object.keys(SHIPMENT_INDEXES)) db.exec(`DROP INDEX IF EXISTS ${name}`);
  const insert = insertShipment(db);
  let written = 0;
  db.exec('BEGIN');
  const positions = generator.run(clock, (s) => {
    insert(s);
    written += 1;
    if (written % batchSize === 0) {
      db.exec('COMMIT');
      report({ phase: 'shipments', done: written, total });
      db.exec('BEGIN');
    }
  });
  db.exec('COMMIT');
  report({ phase: 'shipments', done: written, total });

  db.transaction(() => placeVehicles(db, positions))();
  report({ phase: 'indexes', done: written, total });
  db.exec(createShipmentIndexesSql());
  report({ phase: 'summaries', done: written, total });
  rebuildSummaries(db);
  // a sample of each index is enough for the planner, and ANALYZE of every row would take minutes at scale
  db.exec('PRAGMA analysis_limit = 1000; ANALYZE');
  report({ phase: 'done', done: written, total });
}

/** Writes a generated shipment as it is, marks included. */
export function insertShipment(db: Database): (shipment: GeneratedShipment) => void {
  const insert = db.prepare(
    'INSERT INTO shipments (day, line_id, vehicle_id, origin_area_id, dest_area_id, weight_kg, price, regular, return_trip) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  return (s) =>
    insert.run(
      s.day,
      s.lineId,
      s.vehicleId,
      s.originAreaId,
      s.destAreaId,
      s.weightKg,
      s.price,
      +s.regular,
      +s.returnTrip,
    );
}

function insertCatalog(db: Database, catalog: Catalog): void {
  const area = db.prepare('INSERT INTO areas (id, parent_id, name) VALUES (?, ?, ?)');
  catalog.areas.forEach((a) => area.run(a.id, a.parentId, a.name));
  db.prepare('INSERT INTO area_unions (id, name) VALUES (?, ?)').run(catalog.union.id, catalog.union.name);
  const member = db.prepare('INSERT INTO area_union_members (union_id, position, area_id) VALUES (?, ?, ?)');
  catalog.union.areaIds.forEach((areaId, position) => member.run(catalog.union.id, position, areaId));
  catalog.organizations.forEach((o) => insertOrganization(db, o));
  const line = db.prepare(
    'INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price) VALUES (?, ?, ?, ?, ?, ?)',
  );
  catalog.lines.forEach((l) => line.run(l.id, l.orgId, l.name, l.originAreaId, l.destAreaId, l.basePrice));
  const driver = db.prepare('INSERT INTO drivers (id, name, phone) VALUES (?, ?, ?)');
  catalog.drivers.forEach((d) => driver.run(d.id, d.name, d.phone));
  const vehicle = db.prepare('INSERT INTO vehicles (id, plate, driver_id) VALUES (?, ?, ?)');
  catalog.vehicles.forEach((v) => vehicle.run(v.id, v.plate, v.driverId));
}

export function placeVehicles(db: Database, positions: readonly VehiclePosition[]): void {
  const place = db.prepare('UPDATE vehicles SET position_area_id = ?, position_at = ? WHERE id = ?');
  for (const p of positions) place.run(p.areaId, dayTime(p.day, p.minute), p.vehicleId);
}

/** The demo's favourite lines: the busiest routes that run both ways, one city at each end, busiest last. */
export function seedDemoFavoriteLines(db: Database, userId: number, count = 3): void {
  const routes = db
    .prepare<[number], { origin: number; dest: number; name: string }>(
      `SELECT r.origin_area_id AS origin, r.dest_area_id AS dest, o.name || '-' || d.name AS name
       FROM route_months r JOIN route_months back ON back.origin_area_id = r.dest_area_id
         AND back.dest_area_id = r.origin_area_id AND back.month = r.month
         JOIN areas o ON o.id = r.origin_area_id JOIN areas d ON d.id = r.dest_area_id
       WHERE r.origin_area_id < r.dest_area_id
       GROUP BY r.origin_area_id, r.dest_area_id ORDER BY sum(r.trips + back.trips) DESC LIMIT ?`,
    )
    .all(count);
  for (const route of routes.reverse()) {
    addFavoriteLine(db, userId, { name: route.name, startIds: [route.origin], endIds: [route.dest] });
  }
}
