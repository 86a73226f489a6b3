import type { Queryable } from '../db/engine/types';
import { sqliteConnectionOf } from '../db/freight/shipmentLoader';
import { rebuildSummaries } from '../db/freight/summaries';
import { freightGenerator, readPlan } from './freightPlan';
import { insertShipments, placeVehicles } from './freightSeed';
import type { Clock } from './freightShipments';

/**
 * Carries generated freight data on to the clock's day: the generator runs again from the plan's first day, the
 * shipments of the days after the last one held are written, and the summaries of those days are rebuilt. The
 * earlier days come out as they are, so the new ones follow from them as if they had been generated together.
 * Answers how many days were added; none for data without a plan.
 */
export function topUpFreight(db: Queryable, clock: Clock): Promise<number> {
  const connection = sqliteConnectionOf(db);
  return db.transaction(async (tx) => {
    const plan = await readPlan(tx);
    if (plan === undefined) return 0;
    const held = await tx.value<number | null>('SELECT max(day) FROM shipments');
    const lastDay = held ?? plan.firstDay - 1;
    if (lastDay >= clock.day) return 0;

    const positions = await insertShipments(
      tx,
      connection,
      freightGenerator(plan).run(clock),
      (s) => s.day > lastDay,
    );
    await placeVehicles(
      tx,
      positions.filter((p) => p.day > lastDay),
    );
    await rebuildSummaries(tx, lastDay + 1);
    return clock.day - lastDay;
  });
}
