import type Database from 'better-sqlite3';

import { syncIdentities } from '../db/engine/identities';
import type { Queryable } from '../db/engine/types';
import { dayTime } from '../db/freight/calendar';
import { insertRows, placeVehicleRows } from '../db/freight/bulkRows';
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
  const id = ['id', 'BIGINT'] as const;
  const [bigint, text] = ['BIGINT', 'TEXT'] as const;
  await insertRows(
    db,
    'areas',
    [id, ['parent_id', bigint], ['name', text]],
    catalog.areas.map((a) => [a.id, a.parentId, a.name]),
  );
  await insertRows(db, 'area_unions', [id, ['name', text]], [[catalog.union.id, catalog.union.name]]);
  await insertRows(
    db,
    'area_union_members',
    [
      ['union_id', bigint],
      ['position', bigint],
      ['area_id', bigint],
    ],
    catalog.union.areaIds.map((areaId, position) => [catalog.union.id, position, areaId]),
  );
  for (const o of catalog.organizations) await insertOrganization(db, o);
  await insertRows(
    db,
    'lines',
    [
      id,
      ['org_id', bigint],
      ['name', text],
      ['origin_area_id', bigint],
      ['dest_area_id', bigint],
      ['base_price', bigint],
    ],
    catalog.lines.map((l) => [l.id, l.orgId, l.name, l.originAreaId, l.destAreaId, l.basePrice]),
  );
  await insertRows(
    db,
    'drivers',
    [id, ['name', text], ['phone', text]],
    catalog.drivers.map((d) => [d.id, d.name, d.phone]),
  );
  await insertRows(
    db,
    'vehicles',
    [id, ['plate', text], ['driver_id', bigint]],
    catalog.vehicles.map((v) => [v.id, v.plate, v.driverId]),
  );
  await syncIdentities(db, CATALOG_TABLES);
}

export function placeVehicles(db: Queryable, positions: readonly VehiclePosition[]): Promise<void> {
  return placeVehicleRows(
    db,
    positions.map((p) => [p.vehicleId, p.areaId, dayTime(p.day, p.minute)] as const),
  );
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
