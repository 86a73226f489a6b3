import type { Database } from 'better-sqlite3';

import { summaryWriter } from '../db/freight/summaries';
import { freightGenerator, readPlan } from './freightPlan';
import { insertShipment, placeVehicles } from './freightSeed';
import type { Clock } from './freightShipments';

/**
 * Carries generated freight data on to the clock's day: the generator runs again from the plan's first day, and
 * the shipments of the days after the last one held are written, with their summaries. The earlier days come out
 * as they are, so the new ones follow from them as if they had been generated together. Answers how many days
 * were added; none for data without a plan.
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
      const summarise = summaryWriter(db);
      const generator = freightGenerator(plan);
      const positions = generator.run(clock, (s) => {
        if (s.day <= lastDay) return;
        insert(s);
        summarise({
          ...s,
          orgId: generator.catalog.lines[s.lineId - 1].orgId,
          regular: s.regular ? 1 : 0,
          returnTrip: s.returnTrip ? 1 : 0,
        });
      });
      placeVehicles(
        db,
        positions.filter((p) => p.day > lastDay),
      );
      return clock.day - lastDay;
    })
    .immediate();
}
