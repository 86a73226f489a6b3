import * as field from './fields';

/**
 * The files of an import, in the order they are read, and their columns. A file's header row names its columns
 * (in any order); every column is required, and a value is checked by the column's parser.
 */
export const KINDS = {
  areas: {
    file: 'areas.csv',
    columns: { id: field.id, parent_id: field.optionalId, name: field.name(32) },
  },
  lines: {
    file: 'lines.csv',
    columns: {
      id: field.id,
      project_id: field.id,
      name: field.name(64),
      origin_id: field.id,
      dest_id: field.id,
    },
  },
  drivers: {
    file: 'drivers.csv',
    columns: { id: field.id, name: field.name(32), phone: field.phone },
  },
  vehicles: {
    file: 'vehicles.csv',
    columns: { id: field.id, plate: field.name(16), driver_id: field.id },
  },
  shipments: {
    file: 'shipments.csv',
    columns: {
      id: field.id,
      day: field.day,
      line_id: field.id,
      vehicle_id: field.id,
      weight_t: field.tons,
      price: field.price,
    },
  },
  positions: {
    file: 'positions.csv',
    columns: { vehicle_id: field.id, city_id: field.id, seen_at: field.minuteTime },
  },
} as const;

export type KindName = keyof typeof KINDS;
export type Columns<K extends KindName> = (typeof KINDS)[K]['columns'];
/** A row of the kind, each column as its parser gives it. */
export type RowOf<K extends KindName> = {
  [C in keyof Columns<K>]: Columns<K>[C] extends field.Parser<infer T> ? T : never;
};

export const KIND_NAMES = Object.keys(KINDS) as KindName[];
