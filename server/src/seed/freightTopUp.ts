import type { Database } from 'better-sqlite3';

import { rebuildSummaries } from '../db/freight/summaries';
import { freightGenerator, readPlan } from './freightPlan';
import { insertShipment, placeVehicles } from './freightSeed';
import type { Clock } from './freightShipments';

/**
 * Carries generated freight data on to the clock's day: the generator runs again from the plan's first day, the
 * shipments of the days after the last one held are written, and the summaries of those days are rebuilt. The
 * earlier days come out as they are, so the new ones follow from them as if they had been generated together.
 * Answers how many days were added; none for data without a plan.
 */
export function topUpFreight(db: Database, clock: Clock): number {
  return db
    .transaction(() => {
      const plan = readPlan(db);
      if (plan === undefined) return 0;
      const held = db.prepare<[], number | null>('SELECT max(day) FROM shipments').pluck().get();
      const lastDay = held ?? plan.firstDay - 1;
      if (lastDay >= clock.day) return 0;

      const insert = insertShipment(db);
      const positions = freightGenerator(plan).run(clock, (s) => {
        if (s.day > lastDay) insert(s);
      });
      placeVehicles(
        db,
        positions.filter((p) => p.day > lastDay),
      );
      rebuildSummaries(db, lastDay + 1);
      return clock.day - lastDay;
    })
    .immediate();
}
