import type Database from 'better-sqlite3';

import { createShipmentIndexesSql, SHIPMENT_INDEXES } from '../migrations/010_freight';
import { SqliteDb } from '../engine/sqliteDb';
import type { Queryable } from '../engine/types';

/**
 * Shipments in bulk, as the seeder and an import into an empty database write them: the indexes (and on
 * PostgreSQL the references) are dropped while the rows go in and made once at the end, which is many times
 * faster at scale. On SQLite the rows go
 * straight through the connection's own statement; on PostgreSQL they are sent in batches, one statement of
 * column arrays per batch instead of a round trip per row.
 */

export interface LoadedShipment {
  /** The firm's id of the shipment; the database numbers it when absent. */
  id?: number;
  day: number;
  lineId: number;
  vehicleId: number;
  originAreaId: number;
  destAreaId: number;
  weightKg: number;
  price: number;
  regular: number | boolean;
  returnTrip: number | boolean;
}

export interface ShipmentLoader {
  /** Takes a row; when that sends a batch, answers its promise, to be awaited before the next row. */
  add(row: LoadedShipment): Promise<void> | undefined;
  /** Sends the rows not sent yet. */
  flush(): Promise<void>;
}

const COLUMNS = [
  'day',
  'line_id',
  'vehicle_id',
  'origin_area_id',
  'dest_area_id',
  'weight_kg',
  'price',
  'regular',
  'return_trip',
];

const BATCH_ROWS = 10_000;

function valuesOf(row: LoadedShipment): number[] {
  return [
    row.day,
    row.lineId,
    row.vehicleId,
    row.originAreaId,
    row.destAreaId,
    row.weightKg,
    row.price,
    +row.regular,
    +row.returnTrip,
  ];
}

/** The better-sqlite3 connection under `db`, for the fast path of bulk loads; null on PostgreSQL or for a transaction's queries. */
export function sqliteConnectionOf(db: Queryable): Database.Database | null {
  return db instanceof SqliteDb ? db.connection : null;
}

/**
 * Writes shipments through `tx`, or through `connection` (that of `tx`'s database, see sqliteConnectionOf) when
 * there is one. With `withIds`, each row's id is written too.
 */
export function shipmentLoader(
  tx: Queryable,
  connection: Database.Database | null,
  withIds: boolean,
): ShipmentLoader {
  const columns = withIds ? ['id', ...COLUMNS] : COLUMNS;
  const rowOf = withIds ? (row: LoadedShipment) => [row.id, ...valuesOf(row)] : valuesOf;
  const insertOne = `INSERT INTO shipments (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  if (connection !== null) {
    const insert = connection.prepare(insertOne);
    // the values as arguments, without an array per row: at ten million rows that is seconds
    const add = withIds
      ? (r: LoadedShipment) =>
          void insert.run(
            r.id,
            r.day,
            r.lineId,
            r.vehicleId,
            r.originAreaId,
            r.destAreaId,
            r.weightKg,
            r.price,
            +r.regular,
            +r.returnTrip,
          )
      : (r: LoadedShipment) =>
          void insert.run(
            r.day,
            r.lineId,
            r.vehicleId,
            r.originAreaId,
            r.destAreaId,
            r.weightKg,
            r.price,
            +r.regular,
            +r.returnTrip,
          );
    return { add, flush: () => Promise.resolve() };
  }
  if (tx.engine === 'sqlite') {
    return { add: async (row) => void (await tx.run(insertOne, rowOf(row))), flush: () => Promise.resolve() };
  }
  const insertBatch = `INSERT INTO shipments (${columns.join(', ')})
    SELECT * FROM unnest(${columns.map(() => 'CAST(? AS BIGINT[])').join(', ')})`;
  let batch: unknown[][] = columns.map(() => []);
  let size = 0;
  const flush = async () => {
    if (size === 0) return;
    // each column as the text of an array of whole numbers: many times cheaper to build than the driver's own
    const sent = batch.map((column) => `{${column.join(',')}}`);
    batch = columns.map(() => []);
    size = 0;
    await tx.run(insertBatch, sent);
  };
  return {
    add: (row) => {
      rowOf(row).forEach((value, column) => batch[column].push(value));
      size += 1;
      return size >= BATCH_ROWS ? flush() : undefined;
    },
    flush,
  };
}

/**
 * The shipments' references, checked on PostgreSQL row by row as the rows go in (the time of the load, many times
 * over) and once for all rows when the constraint is added again. Named as PostgreSQL names a column's reference.
 */
const REFERENCES = {
  line_id: 'lines',
  vehicle_id: 'vehicles',
  origin_area_id: 'areas',
  dest_area_id: 'areas',
};

/** Before a bulk load: the shipments' indexes go, and on PostgreSQL their references, to be made once the rows are in. */
export async function prepareBulkLoad(tx: Queryable): Promise<void> {
  for (const name of Object.keys(SHIPMENT_INDEXES)) await tx.exec(`DROP INDEX IF EXISTS ${name}`);
  if (tx.engine !== 'postgres') return;
  for (const column of Object.keys(REFERENCES)) {
    await tx.exec(`ALTER TABLE shipments DROP CONSTRAINT IF EXISTS shipments_${column}_fkey`);
  }
}

/** After a bulk load: the shipments' indexes and references again, and fresh statistics for the planner. */
export async function finishBulkLoad(tx: Queryable): Promise<void> {
  await tx.exec(createShipmentIndexesSql());
  if (tx.engine === 'postgres') {
    for (const [column, table] of Object.entries(REFERENCES)) {
      await tx.exec(
        `ALTER TABLE shipments ADD CONSTRAINT shipments_${column}_fkey FOREIGN KEY (${column}) REFERENCES ${table}(id)`,
      );
    }
  }
  // on SQLite a sample of each index is enough, and ANALYZE of every row would take minutes at scale
  await tx.exec(tx.engine === 'sqlite' ? 'PRAGMA analysis_limit = 1000; ANALYZE' : 'ANALYZE');
}
