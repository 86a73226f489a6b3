import Database from 'better-sqlite3';

import { REGULAR_EARLIER_RUNS, REGULAR_WINDOW_DAYS, RETURN_WITHIN_DAYS } from '../db/freight/shipmentMarks';
import { rebuildSummaries, SUMMARY_TABLES } from '../db/freight/summaries';

/** Rows of `table` in one database and not in the other, both ways. */
export function difference(a: Database.Database, b: Database.Database, table: string): unknown[] {
  const rows = (db: Database.Database) =>
    db
      .prepare(`SELECT * FROM ${table}`)
      .all()
      .map((row) => JSON.stringify(row));
  const left = new Set(rows(a));
  const right = new Set(rows(b));
  return [...[...left].filter((row) => !right.has(row)), ...[...right].filter((row) => !left.has(row))];
}

/** The summary tables whose rows differ from those built afresh from the shipments. */
export function staleSummaries(db: Database.Database): string[] {
  const rebuilt = new Database(db.serialize());
  rebuildSummaries(rebuilt);
  return SUMMARY_TABLES.filter((table) => difference(db, rebuilt, table).length > 0);
}

/** The ids of shipments whose marks differ from those recomputed from the vehicle's earlier shipments. */
export function wronglyMarkedShipments(db: Database.Database): number[] {
  return db
    .prepare<[], number>(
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
    .pluck()
    .all();
}
