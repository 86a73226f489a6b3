import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { freightDatabase } from '../../testing/freightDatabase';
import { recordShipment } from './shipments';
import { REGULAR_EARLIER_RUNS, REGULAR_WINDOW_DAYS, RETURN_WITHIN_DAYS } from './shipmentMarks';
import { rebuildSummaries, SUMMARY_TABLES } from './summaries';

/** Rows of `table` in one database and not in the other, both ways. */
function difference(a: Database.Database, b: Database.Database, table: string): unknown[] {
  const rows = (db: Database.Database) =>
    db
      .prepare(`SELECT * FROM ${table}`)
      .all()
      .map((row) => JSON.stringify(row));
  const left = new Set(rows(a));
  const right = new Set(rows(b));
  return [...[...left].filter((row) => !right.has(row)), ...[...right].filter((row) => !left.has(row))];
}

describe('shipment marks', () => {
  it('are those of the definitions, recomputed from the raw shipments', () => {
    const db = freightDatabase();
    const wrong = db
      .prepare(
        `WITH ordered AS (
           SELECT s.*, lag(origin_area_id) OVER w AS prev_origin, lag(dest_area_id) OVER w AS prev_dest,
                  lag(day) OVER w AS prev_day
           FROM shipments s WINDOW w AS (PARTITION BY vehicle_id ORDER BY day, id))
         SELECT id FROM ordered o WHERE
           regular != ((SELECT count(*) FROM shipments e WHERE e.vehicle_id = o.vehicle_id
                         AND e.line_id = o.line_id AND e.day BETWEEN o.day - ${REGULAR_WINDOW_DAYS} AND o.day - 1)
                       >= ${REGULAR_EARLIER_RUNS})
           OR return_trip != coalesce(prev_origin = dest_area_id AND prev_dest = origin_area_id
                                      AND day - prev_day <= ${RETURN_WITHIN_DAYS}, 0)`,
      )
      .all();
    assert.deepEqual(wrong, []);
    const marked = db
      .prepare('SELECT sum(regular) AS regular, sum(return_trip) AS returns FROM shipments')
      .get();
    assert.ok((marked as { regular: number }).regular > 0 && (marked as { returns: number }).returns > 0);
  });
});

describe('summaries', () => {
  it('come out the same whether rebuilt at once or kept up shipment by shipment', () => {
    const seeded = freightDatabase();
    const replayed = new Database(seeded.serialize());
    for (const table of ['shipments', ...SUMMARY_TABLES]) replayed.prepare(`DELETE FROM ${table}`).run();
    const shipments = seeded
      .prepare<[], { day: number; lineId: number; vehicleId: number; weightKg: number; price: number }>(
        'SELECT day, line_id AS lineId, vehicle_id AS vehicleId, weight_kg AS weightKg, price FROM shipments ORDER BY id',
      )
      .all();
    for (const shipment of shipments) recordShipment(replayed, { ...shipment, positionMinute: 600 });

    const compared = ['shipments', ...SUMMARY_TABLES];
    for (const table of compared) assert.deepEqual(difference(seeded, replayed, table), [], table);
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
    assert.deepEqual(
      mismatches(`SELECT m.period FROM line_periods m WHERE length(m.period) = 7 AND m.weight_kg !=
        (SELECT sum(weight_kg) FROM line_periods d WHERE d.line_id = m.line_id AND substr(d.period, 1, 7) = m.period
           AND length(d.period) = 10)`),
      [],
    );
    assert.deepEqual(
      mismatches(`SELECT w.end_day FROM area_flow_windows w WHERE w.trips !=
        (SELECT sum(trips) FROM area_flow_days d WHERE d.area_id = w.area_id AND d.direction = w.direction
           AND d.day BETWEEN w.end_day - w.days + 1 AND w.end_day)`),
      [],
    );
  });
});
