import type { Queryable } from '../engine/types';

/**
 * Many rows written with few statements: on PostgreSQL, where every statement is a round trip, each batch of rows
 * is one statement over arrays of its columns; on SQLite, where a statement costs no trip, one a row.
 */

export type ColumnType = 'BIGINT' | 'TEXT';

const BATCH_ROWS = 10_000;

/** The rows of each batch as one array per column, for a statement of `unnest` over them. */
async function inBatches(
  rows: readonly (readonly unknown[])[],
  width: number,
  run: (columns: unknown[][]) => Promise<unknown>,
): Promise<void> {
  for (let from = 0; from < rows.length; from += BATCH_ROWS) {
    const batch = rows.slice(from, from + BATCH_ROWS);
    await run(Array.from({ length: width }, (_, column) => batch.map((row) => row[column])));
  }
}

const arrays = (types: readonly ColumnType[]) => types.map((type) => `CAST(? AS ${type}[])`).join(', ');

/** Inserts `rows` (values in the order of `columns`) into `table`. */
export async function insertRows(
  db: Queryable,
  table: string,
  columns: readonly (readonly [name: string, type: ColumnType])[],
  rows: readonly (readonly unknown[])[],
): Promise<void> {
  const names = columns.map(([name]) => name).join(', ');
  if (db.engine === 'sqlite') {
    const insert = `INSERT INTO ${table} (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
    for (const row of rows) await db.run(insert, row);
    return;
  }
  const insert = `INSERT INTO ${table} (${names}) SELECT * FROM unnest(${arrays(columns.map(([, type]) => type))})`;
  await inBatches(rows, columns.length, (values) => db.run(insert, values));
}

/** Where the vehicles were last seen: rows of (vehicle id, city id, "YYYY-MM-DD HH:mm:00"). */
export async function placeVehicleRows(
  db: Queryable,
  rows: readonly (readonly [vehicleId: number, areaId: number, seenAt: string])[],
): Promise<void> {
  if (db.engine === 'sqlite') {
    const place = 'UPDATE vehicles SET position_area_id = ?, position_at = ? WHERE id = ?';
    for (const [vehicleId, areaId, seenAt] of rows) await db.run(place, [areaId, seenAt, vehicleId]);
    return;
  }
  const place = `UPDATE vehicles SET position_area_id = p.area_id, position_at = p.seen_at
    FROM unnest(${arrays(['BIGINT', 'BIGINT', 'TEXT'])}) AS p(id, area_id, seen_at) WHERE vehicles.id = p.id`;
  await inBatches(rows, 3, (values) => db.run(place, values));
}
