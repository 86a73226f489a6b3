import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Db } from '../db/engine/types';
import { businessRanking } from '../db/freight/businessFigures';
import { dayKey } from '../db/freight/calendar';
import { areaFlowRanking, lineFlows } from '../db/freight/marketFigures';
import { difference, staleSummaries, wronglyMarkedShipments } from '../testing/freightChecks';
import { FIXTURE_TODAY } from '../testing/freightDatabase';
import { freshDatabase } from '../testing/testDatabases';
import { seedFreight } from './freightSeed';
import { topUpFreight } from './freightTopUp';

const PAGE = { limit: 30, offset: 0 };

/** Freight data seeded on FIXTURE_TODAY at 10:00, with the hub; the same data at every call. */
async function seeded(): Promise<Db> {
  const db = await freshDatabase();
  await seedFreight(db, {
    shipments: 12_000,
    seed: 7,
    clock: { day: FIXTURE_TODAY, minute: 600 },
    days: 60,
    hub: true,
  });
  return db;
}

/** What a screen shows for `day`: the area ranking of that day and of two days, a city's lines, the line ranking. */
async function figuresOf(db: Db, day: number) {
  const window = (days: 1 | 2) => areaFlowRanking(db, { endDay: day, days, direction: 1 }, [], PAGE);
  const today = await window(1);
  const [busiest] = today.rows;
  return {
    today: today.count,
    twoDays: (await window(2)).count,
    lines: busiest === undefined ? 0 : (await lineFlows(db, Number(busiest.cityId), 1, day, PAGE)).count,
    ranking: (await businessRanking(db, null, dayKey(day), 3, PAGE)).count,
  };
}

describe('topping up the freight data', () => {
  it('gives the days since the last one figures on every screen, today included', async () => {
    const db = await seeded();
    const later = FIXTURE_TODAY + 3;
    assert.deepEqual(await figuresOf(db, later), { today: 0, twoDays: 0, lines: 0, ranking: 0 });

    assert.equal(await topUpFreight(db, { day: later, minute: 480 }), 3);
    for (const day of [FIXTURE_TODAY + 1, later]) {
      const figures = await figuresOf(db, day);
      for (const [name, value] of Object.entries(figures)) assert.ok(value > 0, `${name} of ${dayKey(day)}`);
    }
    await db.close();
  });

  it('writes shipments as the seeder does: marks from the history, summaries as if rebuilt', async () => {
    const db = await seeded();
    await topUpFreight(db, { day: FIXTURE_TODAY + 5, minute: 480 });
    assert.deepEqual(await wronglyMarkedShipments(db), []);
    assert.deepEqual(await staleSummaries(db), []);
    const doubled = await db.all(
      'SELECT vehicle_id FROM shipments GROUP BY vehicle_id, day HAVING count(*) > 1',
    );
    assert.deepEqual(doubled, []);
    await db.close();
  });

  it('comes to the same data in steps as at once, and adds nothing on the same day again', async () => {
    const [atOnce, inSteps] = await Promise.all([seeded(), seeded()]);
    await topUpFreight(atOnce, { day: FIXTURE_TODAY + 4, minute: 900 });
    await topUpFreight(inSteps, { day: FIXTURE_TODAY + 1, minute: 900 });
    await topUpFreight(inSteps, { day: FIXTURE_TODAY + 4, minute: 900 });
    assert.equal(await topUpFreight(inSteps, { day: FIXTURE_TODAY + 4, minute: 1200 }), 0);
    assert.deepEqual(await difference(atOnce, inSteps, 'shipments'), []);
    await Promise.all([atOnce.close(), inSteps.close()]);
  });

  it('leaves data alone that has no plan to carry on, or that already reaches the day', async () => {
    const [db, current] = await Promise.all([seeded(), seeded()]);
    await db.exec('DELETE FROM freight_plan');
    assert.equal(await topUpFreight(db, { day: FIXTURE_TODAY + 2, minute: 0 }), 0);
    assert.equal(await topUpFreight(current, { day: FIXTURE_TODAY, minute: 1439 }), 0);
    await Promise.all([db.close(), current.close()]);
  });
});
