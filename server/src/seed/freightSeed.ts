import type Database from 'better-sqlite3';

import { syncIdentities } from '../db/engine/identities';
import type { Queryable } from '../db/engine/types';
import { dayTime } from '../db/freight/calendar';
import { addFavoriteLine } from '../db/freight/favoriteLines';
import {
  prepareBulkLoad,
  finishBulkLoad,
  shipmentLoader,
  sqliteConnectionOf,
} from '../db/freight/shipmentLoader';
import { rebuildSummaries } from '../db/freight/summaries';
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

/** The tables that the catalog fills with ids of its own. */
const CATALOG_TABLES = ['areas', 'area_unions', 'organizations', 'lines', 'drivers', 'vehicles'];

/**
 * Fills a database that has no freight data yet: the catalog, then the shipments streamed in transactions, then
 * the shipments' indexes and the summaries, which are cheaper to build once at the end than to keep up row by
 * row. The plan is kept, from which topUpFreight carries the data on.
 */
export async function seedFreight(db: Queryable, options: FreightSeedOptions): Promise<void> {
  const { shipments: total, seed, clock, days = DEFAULT_DAYS, hub = false, batchSize = 50_000 } = options;
  const report = options.onProgress ?? (() => undefined);
  const firstDay = clock.day - days + 1;
  const plan = { seed, firstDay, dailyBase: dailyBase(seed, total, firstDay, clock.day), hub };
  const generator = freightGenerator(plan);

  report({ phase: 'catalog', done: 0, total });
  await db.transaction(async (tx) => {
    await insertCatalog(tx, generator.catalog);
    await savePlan(tx, plan);
    await prepareBulkLoad(tx);
  });

  const connection = sqliteConnectionOf(db);
  const shipments = generator.run(clock);
  let next = shipments.next();
  let written = 0;
  while (!next.done) {
    await db.transaction(async (tx) => {
      const loader = shipmentLoader(tx, connection, false);
      for (let rows = 0; rows < batchSize && !next.done; rows += 1) {
        const sent = loader.add(next.value);
        if (sent !== undefined) await sent;
        written += 1;
        next = shipments.next();
      }
      await loader.flush();
    });
    report({ phase: 'shipments', done: written, total });
  }
  if (written === 0) report({ phase: 'shipments', done: written, total });
  const positions = next.value;

  await db.transaction((tx) => placeVehicles(tx, positions));
  report({ phase: 'indexes', done: written, total });
  await db.transaction((tx) => finishBulkLoad(tx));
  report({ phase: 'summaries', done: written, total });
  await rebuildSummaries(db);
  report({ phase: 'done', done: written, total });
}

/**
 * Writes the shipments of a generator that `keep` keeps as they are, marks included, through `tx` (or the
 * connection of its database, see shipmentLoader); answers the vehicles' last positions.
 */
export async function insertShipments(
  tx: Queryable,
  connection: Database.Database | null,
  shipments: Generator<GeneratedShipment, VehiclePosition[], undefined>,
  keep: (shipment: GeneratedShipment) => boolean,
): Promise<VehiclePosition[]> {
  const loader = shipmentLoader(tx, connection, false);
  let next = shipments.next();
  while (!next.done) {
    if (keep(next.value)) {
      const sent = loader.add(next.value);
      if (sent !== undefined) await sent;
    }
    next = shipments.next();
  }
  await loader.flush();
  return next.value;
}

async function insertCatalog(db: Queryable, catalog: Catalog): Promise<void> {
  for (const a of catalog.areas) {
    await db.run('INSERT INTO areas (id, parent_id, name) VALUES (?, ?, ?)', [a.id, a.parentId, a.name]);
  }
  await db.run('INSERT INTO area_unions (id, name) VALUES (?, ?)', [catalog.union.id, catalog.union.name]);
  for (const [position, areaId] of catalog.union.areaIds.entries()) {
    await db.run('INSERT INTO area_union_members (union_id, position, area_id) VALUES (?, ?, ?)', [
      catalog.union.id,
      position,
      areaId,
    ]);
  }
  for (const o of catalog.organizations) await insertOrganization(db, o);
  for (const l of catalog.lines) {
    await db.run(
      'INSERT INTO lines (id, org_id, name, origin_area_id, dest_area_id, base_price) VALUES (?, ?, ?, ?, ?, ?)',
      [l.id, l.orgId, l.name, l.originAreaId, l.destAreaId, l.basePrice],
    );
  }
  for (const d of catalog.drivers) {
    await db.run('INSERT INTO drivers (id, name, phone) VALUES (?, ?, ?)', [d.id, d.name, d.phone]);
  }
  for (const v of catalog.vehicles) {
    await db.run('INSERT INTO vehicles (id, plate, driver_id) VALUES (?, ?, ?)', [v.id, v.plate, v.driverId]);
  }
  await syncIdentities(db, CATALOG_TABLES);
}

export async function placeVehicles(db: Queryable, positions: readonly VehiclePosition[]): Promise<void> {
  for (const p of positions) {
    await db.run('UPDATE vehicles SET position_area_id = ?, position_at = ? WHERE id = ?', [
      p.areaId,
      dayTime(p.day, p.minute),
      p.vehicleId,
    ]);
  }
}

/** The demo's favourite lines: the busiest routes that run both ways, one city at each end, busiest last. */
export async function seedDemoFavoriteLines(db: Queryable, userId: number, count = 3): Promise<void> {
  const routes = await db.all<{ origin: number; dest: number; name: string }>(
    `SELECT r.origin_area_id AS origin, r.dest_area_id AS dest, max(o.name) || '-' || max(d.name) AS name
     FROM route_months r JOIN route_months back ON back.origin_area_id = r.dest_area_id
       AND back.dest_area_id = r.origin_area_id AND back.month = r.month
       JOIN areas o ON o.id = r.origin_area_id JOIN areas d ON d.id = r.dest_area_id
     WHERE r.origin_area_id < r.dest_area_id
     GROUP BY r.origin_area_id, r.dest_area_id ORDER BY sum(r.trips + back.trips) DESC, r.origin_area_id, r.dest_area_id
     LIMIT ?`,
    [count],
  );
  for (const route of routes.reverse()) {
    await addFavoriteLine(db, userId, { name: route.name, startIds: [route.origin], endIds: [route.dest] });
  }
}
