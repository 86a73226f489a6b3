/*
 * Checks the shipment marks and the summary tables against figures worked out a second way. The
 * marks are recomputed from the raw shipments, the summaries are built both by replaying shipments
 * and by a rebuild, and totals are compared between tables that hold the same trips at different
 * grain. Each test opens its own databases and closes them at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { difference, wronglyMarkedShipments } from '../../testing/freightChecks';
import { freightDatabase } from '../../testing/freightDatabase';
import { syncIdentities } from '../engine/identities';
import { recordShipment } from './shipments';
import { rebuildSummaries, SUMMARY_TABLES } from './summaries';

describe('shipment marks', () => {
  it('are those of the definitions, recomputed from the raw shipments', async () => {
    const db = await freightDatabase();
    assert.deepEqual(await wronglyMarkedShipments(db), []);
    const marked = await db.get<{ regular: number; returns: number }>(
      'SELECT sum(regular) AS regular, sum(return_trip) AS returns FROM shipments',
    );
    // Without a shipment of each mark in the data, the check above could pass while proving
    // nothing about marked rows.
    assert.ok(marked!.regular > 0 && marked!.returns > 0);
    await db.close();
  });
});

describe('summaries', () => {
  it('come out the same whether rebuilt at once or kept up shipment by shipment', async () => {
    const [seeded, replayed] = await Promise.all([freightDatabase(), freightDatabase()]);
    for (const table of ['shipments', ...SUMMARY_TABLES]) await replayed.run(`DELETE FROM ${table}`);
    // the replayed shipments are numbered from 1 again, as the seeded ones were
    await syncIdentities(replayed, ['shipments']);
    // Order by id matters twice: the replay hands out ids in the same sequence, and recordShipment
    // throws if a vehicle's days go backwards.
    const shipments = await seeded.all<{
      day: number;
      lineId: number;
      vehicleId: number;
      weightKg: number;
      price: number;
    }>(
      'SELECT day, line_id AS "lineId", vehicle_id AS "vehicleId", weight_kg AS "weightKg", price FROM shipments ORDER BY id',
    );
    // Awaited one by one, since each shipment's marks depend on those already written. The minute
    // only reaches the vehicle's position, which is not compared.
    for (const shipment of shipments) await recordShipment(replayed, { ...shipment, positionMinute: 600 });

    const compared = ['shipments', ...SUMMARY_TABLES];
    for (const table of compared) assert.deepEqual(await difference(seeded, replayed, table), [], table);
    // Rebuilding from day 0 replaces the summaries the replay built up, so this second comparison
    // tests the rebuild on the replayed shipments.
    await rebuildSummaries(replayed);
    for (const table of SUMMARY_TABLES)
      assert.deepEqual(await difference(seeded, replayed, table), [], table);
    await Promise.all([seeded.close(), replayed.close()]);
  });

  it('add up: the lines of a period to its projects, the days of a window to the window', async () => {
    const db = await freightDatabase();
    const mismatches = (sql: string) => db.all(sql);
    assert.deepEqual(
      await mismatches(`SELECT p.period FROM project_periods p
        WHERE p.trips != (SELECT sum(trips) FROM line_periods l WHERE l.period = p.period AND l.org_id = p.org_id)`),
      [],
    );
    // The length of a period tells its kind: 7 characters is a month, 10 a day, so the days of
    // "2024-03" are those whose first 7 characters match.
    assert.deepEqual(
      await mismatches(`SELECT m.period FROM line_periods m WHERE length(m.period) = 7 AND m.weight_kg !=
        (SELECT sum(weight_kg) FROM line_periods d WHERE d.line_id = m.line_id AND substr(d.period, 1, 7) = m.period
           AND length(d.period) = 10)`),
      [],
    );
    // A window includes its end day: with end_day 100 and days 3 it sums days 98, 99 and 100.
    assert.deepEqual(
      await mismatches(`SELECT w.end_day FROM area_flow_windows w WHERE w.trips !=
        (SELECT sum(trips) FROM area_flow_days d WHERE d.area_id = w.area_id AND d.direction = w.direction
           AND d.day BETWEEN w.end_day - w.days + 1 AND w.end_day)`),
      [],
    );
    await db.close();
  });
});
