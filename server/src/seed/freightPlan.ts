import type { Queryable } from '../db/engine/types';
import { buildCatalog, type Catalog } from './freightCatalog';
import { createRandom } from './freightRandom';
import {
  dailyCounts,
  generateShipments,
  MAX_DAY_WEIGHT,
  VEHICLES_PER_DAILY_SHIPMENT,
  type Clock,
  type GeneratedShipment,
  type VehiclePosition,
} from './freightShipments';

/** Everything the generated data follows from: the same plan always yields the same days. */
export interface FreightPlan {
  seed: number;
  firstDay: number;
  /** The shipments of an average day. */
  dailyBase: number;
  /** Whether the data holds the busy hub (HUB_CITY), which the demo has for its long lists. */
  hub: boolean;
}

export interface FreightGenerator {
  catalog: Catalog;
  /** Yields the shipments of every day from the plan's first day up to the clock's, then answers the vehicles' last positions. */
  run(clock: Clock): Generator<GeneratedShipment, VehiclePosition[], undefined>;
}

export function freightGenerator(plan: FreightPlan): FreightGenerator {
  const random = createRandom(plan.seed);
  const fleet = Math.max(50, Math.ceil(plan.dailyBase * MAX_DAY_WEIGHT * VEHICLES_PER_DAILY_SHIPMENT));
  const catalog = buildCatalog(random, fleet, plan.hub);
  return {
    catalog,
    run: (clock) =>
      generateShipments(random, {
        lines: catalog.lines,
        roster: catalog.roster,
        vehicleCount: catalog.vehicles.length,
        firstDay: plan.firstDay,
        counts: dailyCounts(plan.seed, plan.dailyBase, plan.firstDay, clock.day),
        clock,
      }),
  };
}

export async function savePlan(db: Queryable, plan: FreightPlan): Promise<void> {
  await db.run(
    `INSERT INTO freight_plan (id, seed, first_day, daily_base, hub) VALUES (1, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET seed = excluded.seed, first_day = excluded.first_day,
       daily_base = excluded.daily_base, hub = excluded.hub`,
    [plan.seed, plan.firstDay, plan.dailyBase, +plan.hub],
  );
}

export async function readPlan(db: Queryable): Promise<FreightPlan | undefined> {
  const row = await db.get<{ seed: number; firstDay: number; dailyBase: number; hub: number }>(
    'SELECT seed, first_day AS "firstDay", daily_base AS "dailyBase", hub FROM freight_plan WHERE id = 1',
  );
  return row && { ...row, hub: row.hub === 1 };
}
