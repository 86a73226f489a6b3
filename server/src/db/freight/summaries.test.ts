/*
 * Checks the marks and summaries against independent computations on a seeded database. Marks are
 * compared with the raw shipments, incremental summaries with rebuilt ones, and coarser totals
 * with the finer rows they come from. Most checks expect an empty list of differences, so a
 * failure shows the offending rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { difference, wronglyMarkedShipments } from '../../testing/freightChecks';
import { freightDatabase } from '../../testing/freightDatabase';
import { recordShipment } from './shipments';
import { rebuildSummaries, SUMMARY_TABLES } from './summaries';

describe('shipment marks', () => {
  it('are those of the definitions, recomputed from the raw shipments', () => {
    const db = freightDatabase();
    const wrong = wronglyMarkedShipments(db);
    assert.deepEqual(wrong, []);
    const marked = db
      .prepare('SELECT sum(regular) AS regular, sum(return_trip) AS returns FROM shipments')
      .get();
    // Proves that the seed exercises both marks; with no marked rows, the empty list above would
    // say little.
    assert.ok((marked as { regular: number }).regular > 0 && (marked as { returns: number }).returns > 0);
  });
});

describe('summaries', () => {
  it('come out the same whether rebuilt at once or kept up shipment by shipment', () => {
    const seeded = freightDatabase();
    // A separate copy keeps the lines and vehicles that recordShipment needs, and leaves the
    // seeded tables intact for comparison.
    const replayed = new Database(seeded.serialize());
    for (const table of ['shipments', ...SUMMARY_TABLES]) replayed.prepare(`DELETE FROM ${table}`).run();
    // Id order matters: recordShipment refuses a vehicle's earlier day after a later one, and
    // same-day ties are settled by id.
    const shipments = seeded
      .prepare<[], { day: number; lineId: number; vehicleId: number; weightKg: number; price: number }>(
        'SELECT day, line_id AS lineId, vehicle_id AS vehicleId, weight_kg AS weightKg, price FROM shipments ORDER BY id',
      )
      .all();
    // The minute reaches only the vehicle's position, which is not compared.
    for (const shipment of shipments) recordShipment(replayed, { ...shipment, positionMinute: 600 });

    const compared = ['shipments', ...SUMMARY_TABLES];
    for (const table of compared) assert.deepEqual(difference(seeded, replayed, table), [], table);
    // Rebuilding over filled tables also shows that old rows are cleared rather than counted
    // twice.
    rebuildSummaries(replayed);
    for (const table of SUMMARY_TABLES) assert.deepEqual(difference(seeded, replayed, table), [], table);
  });

  it('add up: the lines of a period to its projects, the days of a window to the window', () => {
    const db = freightDatabase();
    const mismatches = (sql: string) => db.prepare(sql).all();
    assert.deepEqual(
      mismatches(`SELECT p.period FROM project_periods p
        WHERE p.trips != (SELECT sum(trips) FROM line_periods l WHERE l.period = p.period AND l.org_id = p.org_id)`),
      [],
    );
    // Key length tells months (7) from days (10), so the month "2024-05" must equal the sum of its
    // "2024-05-…" days.
    assert.deepEqual(
      mismatches(`SELECT m.period FROM line_periods m WHERE length(m.period) = 7 AND m.weight_kg !=
        (SELECT sum(weight_kg) FROM line_periods d WHERE d.line_id = m.line_id AND substr(d.period, 1, 7) = m.period
           AND length(d.period) = 10)`),
      [],
    );
    // A 3-day window ending on day 100 must equal days 98 to 100.
    assert.deepEqual(
      mismatches(`SELECT w.end_day FROM area_flow_windows w WHERE w.trips !=
        (SELECT sum(trips) FROM area_flow_days d WHERE d.area_id = w.area_id AND d.direction = w.direction
           AND d.day BETWEEN w.end_day - w.days + 1 AND w.end_day)`),
      [],
    );
  });
});
