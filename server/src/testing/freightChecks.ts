import type { Queryable } from '../db/engine/types';
import { REGULAR_EARLIER_RUNS, REGULAR_WINDOW_DAYS, RETURN_WITHIN_DAYS } from '../db/freight/shipmentMarks';
import { rebuildSummaries, SUMMARY_TABLES } from '../db/freight/summaries';

/** The rows of `table`, each as its JSON text. */
async function rowsOf(db: Queryable, table: string): Promise<Set<string>> {
  return new Set((await db.all(`SELECT * FROM ${table}`)).map((row) => JSON.stringify(row)));
}

function differing(left: Set<string>, right: Set<string>): string[] {
  return [...[...left].filter((row) => !right.has(row)), ...[...right].filter((row) => !left.has(row))];
}

/** Rows of `table` in one database and not in the other, both ways. */
export async function difference(a: Queryable, b: Queryable, table: string): Promise<unknown[]> {
  return differing(await rowsOf(a, table), await rowsOf(b, table));
}

/** Thrown to roll the rebuild of staleSummaries back. */
class LeaveAsItWas extends Error {}

/**
 * The summary tables whose rows differ from those built afresh from the shipments. The rebuild runs in a
 * transaction that is rolled back, so the database is left as it was.
 */
export async function staleSummaries(db: Queryable): Promise<string[]> {
  let stale: string[] = [];
  await db
    .transaction(async (tx) => {
      const rowsOfEach = async () => {
        const rows: Set<string>[] = [];
        for (const table of SUMMARY_TABLES) rows.push(await rowsOf(tx, table));
        return rows;
      };
      const held = await rowsOfEach();
      await rebuildSummaries(tx);
      const rebuilt = await rowsOfEach();
      stale = SUMMARY_TABLES.filter((_, index) => differing(held[index], rebuilt[index]).length > 0);
      throw new LeaveAsItWas();
    })
    .catch((error: unknown) => {
      if (!(error instanceof LeaveAsItWas)) throw error;
    });
  return stale;
}

/** The ids of shipments whose marks differ from those recomputed from the vehicle's earlier shipments. */
export async function wronglyMarkedShipments(db: Queryable): Promise<number[]> {
  const rows = await db.all<{ id: number }>(
    `WITH ordered AS (
       SELECT s.*, lag(origin_area_id) OVER w AS prev_origin, lag(dest_area_id) OVER w AS prev_dest,
              lag(day) OVER w AS prev_day
       FROM shipments s WINDOW w AS (PARTITION BY vehicle_id ORDER BY day, id))
     SELECT id FROM ordered o WHERE
       regular != CASE WHEN (SELECT count(*) FROM shipments e WHERE e.vehicle_id = o.vehicle_id
                               AND e.line_id = o.line_id AND e.day BETWEEN o.day - ${REGULAR_WINDOW_DAYS} AND o.day - 1)
                            >= ${REGULAR_EARLIER_RUNS} THEN 1 ELSE 0 END
       OR return_trip != CASE WHEN prev_origin = dest_area_id AND prev_dest = origin_area_id
                                   AND day - prev_day <= ${RETURN_WITHIN_DAYS} THEN 1 ELSE 0 END
     ORDER BY id`,
  );
  return rows.map((row) => row.id);
}

/** The tables of the database, the change stamp's own left out (it moves with every write statement, changing or not). */
async function tablesOf(db: Queryable): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    db.engine === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"
      : "SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() AND tablename != 'change_stamp' ORDER BY tablename",
  );
  return rows.map((row) => row.name);
}

/** Every table's rows (as sorted JSON texts), to show that a step left the database as it was. */
export async function contentsOf(db: Queryable): Promise<Record<string, string[]>> {
  const contents: Record<string, string[]> = {};
  for (const table of await tablesOf(db)) contents[table] = [...(await rowsOf(db, table))].sort();
  return contents;
}
