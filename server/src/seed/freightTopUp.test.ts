/*
 * Seeds a 60-day data set, moves the clock on and checks what topUpFreight adds. The results are
 * judged through the ranking queries, through consistency checks on marks and summaries, and by
 * comparing a database topped up in steps with one topped up at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { businessRanking } from '../db/freight/businessFigures';
import { dayKey } from '../db/freight/calendar';
import { areaFlowRanking, lineFlows } from '../db/freight/marketFigures';
import { openDatabase } from '../db/open';
import { difference, staleSummaries, wronglyMarkedShipments } from '../testing/freightChecks';
import { FIXTURE_TODAY } from '../testing/freightDatabase';
import { seedFreight } from './freightSeed';
import { topUpFreight } from './freightTopUp';

const PAGE = { limit: 30, offset: 0 };

/** Freight data seeded on FIXTURE_TODAY at 10:00, with the hub. */
function seeded(): Database.Database {
  const db = openDatabase(':memory:');
  seedFreight(db, {
    shipments: 12_000,
    seed: 7,
    clock: { day: FIXTURE_TODAY, minute: 600 },
    days: 60,
    hub: true,
  });
  return db;
}

/**
 * Serializing gives an independent database with identical content, so two runs can start from the
 * same state without seeding twice.
 */
const copyOf = (db: Database.Database) => new Database(db.serialize());

/** What a screen shows for `day`: the area ranking of that day and of two days, a city's lines, the line ranking. */
function figuresOf(db: Database.Database, day: number) {
  const window = (days: 1 | 2) => areaFlowRanking(db, { endDay: day, days, direction: 1 }, [], PAGE);
  // A day without shipments has no first row; lines then counts as 0, which lets the same function
  // describe days before they are topped up.
  const [busiest] = window(1).rows;
  return {
    today: window(1).count,
    twoDays: window(2).count,
    lines: busiest === undefined ? 0 : lineFlows(db, Number(busiest.cityId), 1, day, PAGE).count,
    ranking: businessRanking(db, null, dayKey(day), 3, PAGE).count,
  };
}

describe('topping up the freight data', () => {
  it('gives the days since the last one figures on every screen, today included', () => {
    const db = seeded();
    const later = FIXTURE_TODAY + 3;
    // Three days on, even the two-day window covers only empty days (today + 2 and + 3); one day
    // on, it would still include the seeded today.
    assert.deepEqual(figuresOf(db, later), { today: 0, twoDays: 0, lines: 0, ranking: 0 });

    assert.equal(topUpFreight(db, { day: later, minute: 480 }), 3);
    for (const day of [FIXTURE_TODAY + 1, later]) {
      const figures = figuresOf(db, day);
      for (const [name, value] of Object.entries(figures)) assert.ok(value > 0, `${name} of ${dayKey(day)}`);
    }
  });

  it('writes shipments as the seeder does: marks from the history, summaries as if rebuilt', () => {
    const db = seeded();
    topUpFreight(db, { day: FIXTURE_TODAY + 5, minute: 480 });
    assert.deepEqual(wronglyMarkedShipments(db), []);
    assert.deepEqual(staleSummaries(db), []);
    // A vehicle runs at most one shipment a day, so a day written twice or a vehicle dispatched
    // twice would appear here.
    const doubled = db
      .prepare('SELECT vehicle_id FROM shipments GROUP BY vehicle_id, day HAVING count(*) > 1')
      .all();
    assert.deepEqual(doubled, []);
  });

  it('comes to the same data in steps as at once, and adds nothing on the same day again', () => {
    const atOnce = seeded();
    const inSteps = copyOf(atOnce);
    topUpFreight(atOnce, { day: FIXTURE_TODAY + 4, minute: 900 });
    topUpFreight(inSteps, { day: FIXTURE_TODAY + 1, minute: 900 });
    topUpFreight(inSteps, { day: FIXTURE_TODAY + 4, minute: 900 });
    // Only the day counts: a later minute of a day already filled adds nothing. The differing
    // minutes cannot show in the comparison below, which covers shipments and not vehicle
    // positions.
    assert.equal(topUpFreight(inSteps, { day: FIXTURE_TODAY + 4, minute: 1200 }), 0);
    assert.deepEqual(difference(atOnce, inSteps, 'shipments'), []);
  });

  it('leaves data alone that has no plan to carry on, or that already reaches the day', () => {
    const db = seeded();
    // Without its row readPlan returns undefined, and the top-up answers with 0 days instead of
    // throwing.
    db.exec('DELETE FROM freight_plan');
    assert.equal(topUpFreight(db, { day: FIXTURE_TODAY + 2, minute: 0 }), 0);
    assert.equal(topUpFreight(seeded(), { day: FIXTURE_TODAY, minute: 1439 }), 0);
  });
});
