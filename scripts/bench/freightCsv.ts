/**
 * Writes the freight data of a database as the import's CSV files, so that the import can be timed on exactly
 * the data the seeder makes, and its result compared with the seeder's.
 */
import { closeSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';

import { dayKey } from '../../server/src/db/freight/calendar';

const FILES: [file: string, header: string, sql: string][] = [
  [
    'areas.csv',
    'id,parent_id,name',
    "SELECT id, coalesce(parent_id, ''), name FROM areas ORDER BY parent_id IS NOT NULL, id",
  ],
  [
    'lines.csv',
    'id,project_id,name,origin_id,dest_id',
    'SELECT id, org_id, name, origin_area_id, dest_area_id FROM lines ORDER BY id',
  ],
  ['drivers.csv', 'id,name,phone', 'SELECT id, name, phone FROM drivers ORDER BY id'],
  ['vehicles.csv', 'id,plate,driver_id', 'SELECT id, plate, driver_id FROM vehicles ORDER BY id'],
  [
    'shipments.csv',
    'id,day,line_id,vehicle_id,weight_t,price',
    'SELECT id, day, line_id, vehicle_id, weight_kg, price FROM shipments ORDER BY id',
  ],
  [
    'positions.csv',
    'vehicle_id,city_id,seen_at',
    'SELECT id, position_area_id, substr(position_at, 1, 16) FROM vehicles WHERE position_at IS NOT NULL ORDER BY id',
  ],
];

/** Shipments are written as the firm would: the day as a date, the weight in tons. */
function shipmentLine(row: unknown[]): string {
  const [id, day, line, vehicle, kg, price] = row as number[];
  return `${id},${dayKey(day)},${line},${vehicle},${kg / 1000},${price}`;
}

export function writeFreightCsv(db: Database, dir: string, onRows?: (rows: number) => void): void {
  for (const [file, header, sql] of FILES) {
    const fd = openSync(join(dir, file), 'w');
    let chunk = `${header}\n`;
    let rows = 0;
    const format = file === 'shipments.csv' ? shipmentLine : (row: unknown[]) => row.join(',');
    for (const row of db.prepare(sql).raw().iterate() as IterableIterator<unknown[]>) {
      chunk += `${format(row)}\n`;
      rows += 1;
      if (chunk.length > 1 << 20) {
        writeSync(fd, chunk);
        chunk = '';
        if (file === 'shipments.csv') onRows?.(rows);
      }
    }
    writeSync(fd, chunk);
    closeSync(fd);
  }
}

/**
 * A shipments.csv of one more day: the last day's shipments again, on the day after, under new ids, as a firm's
 * file of the next day would come. Answers how many rows it holds.
 */
export function writeNextDayCsv(db: Database, dir: string): number {
  const rows = db
    .prepare(
      `SELECT id + (SELECT max(id) FROM shipments), day + 1, line_id, vehicle_id, weight_kg, price FROM shipments
       WHERE day = (SELECT max(day) FROM shipments) ORDER BY id`,
    )
    .raw()
    .all() as unknown[][];
  const text = rows.map((row) => `${shipmentLine(row)}\n`).join('');
  const fd = openSync(join(dir, 'shipments.csv'), 'w');
  writeSync(fd, `id,day,line_id,vehicle_id,weight_t,price\n${text}`);
  closeSync(fd);
  return rows.length;
}
