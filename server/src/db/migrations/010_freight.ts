/*
 * Creates the freight tables in one migration step: the base tables from areas to shipments, the
 * summaries kept per day, period or area, then favourites and app versions. The index definitions
 * sit in one map that feeds both the migration's SQL and createShipmentIndexesSql, so indexes
 * built again after a bulk load match those of a new database. The SQL text is put together while
 * the module loads, so the map has to be initialized above the migration. Lines refer to
 * organizations and favourites to users, so the identity step belongs before this one. The summary
 * tables have no foreign keys: the schema itself does not tie them to shipments.
 */
import type { Migration } from './migration';

/** Dropped by the bulk seeder while it loads and built again after, which is many times faster. */
export const SHIPMENT_INDEXES = {
  // the vehicles of one line on one day
  shipments_by_line: 'shipments(line_id, day)',
  // a vehicle's earlier shipments, from which a new one's regular and return_trip marks are derived
  shipments_by_vehicle: 'shipments(vehicle_id, day, id)',
};

/**
 * Turns each entry of the map into one statement: shipments_by_line becomes "CREATE INDEX IF NOT
 * EXISTS shipments_by_line ON shipments(line_id, day);". IF NOT EXISTS lets the text run on a
 * database that still has its indexes, but SQLite compares the name only, so an index kept under
 * its old name with other columns stays as it was. Changing the map also changes the text of
 * 010_freight, which a database that has recorded that id skips; such a database gets the change
 * only through a new step or by dropping the index and running this text again.
 */
export function createShipmentIndexesSql(): string {
  // Names and column lists go into the SQL as they are, because SQLite cannot bind identifiers as
  // parameters; the map must therefore hold fixed text and unquoted names that are valid in SQL.
  // Each statement carries its own semicolon, so the result can stand in the middle of the
  // migration's script, after the shipments table it needs, or be passed to exec by itself. It is
  // not meant for prepare, which takes a single statement. The order of the entries does not
  // matter, as neither index depends on the other.
  return Object.entries(SHIPMENT_INDEXES)
    .map(([name, on]) => `CREATE INDEX IF NOT EXISTS ${name} ON ${on};`)
    .join('\n');
}

/**
 * The freight side: places, lines, vehicles and their shipments, the summaries that every figure is read
 * from, the users' favourite lines and the published app versions.
 *
 * Summaries hold whole numbers only (kilograms, yuan per ton, counts), so that rows of a ranking add up to
 * the total of their period exactly, whatever the order of summation.
 */
export const freight: Migration = {
  id: '010_freight',
  up: `
CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES areas(id),
  name TEXT NOT NULL
);
CREATE INDEX areas_by_parent ON areas(parent_id, id);

CREATE TABLE area_unions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE area_union_members (
  union_id INTEGER NOT NULL REFERENCES area_unions(id),
  position INTEGER NOT NULL,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  PRIMARY KEY (union_id, position)
) WITHOUT ROWID;

CREATE TABLE lines (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organizations(id),
  name TEXT NOT NULL,
  origin_area_id INTEGER NOT NULL REFERENCES areas(id),
  dest_area_id INTEGER NOT NULL REFERENCES areas(id),
  base_price INTEGER NOT NULL
);
CREATE INDEX lines_by_route ON lines(origin_area_id, dest_area_id);

CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY,
  plate TEXT NOT NULL UNIQUE,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  position_area_id INTEGER REFERENCES areas(id),
  position_at TEXT
);

-- origin and destination repeat those of the line: the flows of an area are read by them.
-- regular and return_trip are derived from the vehicle's earlier shipments when the row is written
-- (see recordShipment); they are stored so that the summaries can count them.
CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  day INTEGER NOT NULL,
  line_id INTEGER NOT NULL REFERENCES lines(id),
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  origin_area_id INTEGER NOT NULL REFERENCES areas(id),
  dest_area_id INTEGER NOT NULL REFERENCES areas(id),
  weight_kg INTEGER NOT NULL,
  price INTEGER NOT NULL,
  regular INTEGER NOT NULL,
  return_trip INTEGER NOT NULL
);
${createShipmentIndexesSql()}

-- Summaries, rebuilt by rebuildSummaries and kept current by recordShipment.
CREATE TABLE line_days (
  day INTEGER NOT NULL,
  line_id INTEGER NOT NULL,
  origin_area_id INTEGER NOT NULL,
  dest_area_id INTEGER NOT NULL,
  trips INTEGER NOT NULL,
  weight_kg INTEGER NOT NULL,
  min_price INTEGER NOT NULL,
  max_price INTEGER NOT NULL,
  regular INTEGER NOT NULL,
  returns INTEGER NOT NULL,
  PRIMARY KEY (day, line_id)
) WITHOUT ROWID;
CREATE INDEX line_days_inflow ON line_days(day, dest_area_id, trips DESC, line_id);
CREATE INDEX line_days_outflow ON line_days(day, origin_area_id, trips DESC, line_id);

-- period is "YYYY-MM-DD", "YYYY-MM" or "YYYY"; org_id is the line's project.
CREATE TABLE line_periods (
  period TEXT NOT NULL,
  line_id INTEGER NOT NULL,
  org_id INTEGER NOT NULL,
  trips INTEGER NOT NULL,
  weight_kg INTEGER NOT NULL,
  PRIMARY KEY (period, line_id)
) WITHOUT ROWID;
CREATE INDEX line_periods_ranked ON line_periods(period, trips DESC, weight_kg DESC, line_id, org_id);

CREATE TABLE project_periods (
  period TEXT NOT NULL,
  org_id INTEGER NOT NULL,
  trips INTEGER NOT NULL,
  weight_kg INTEGER NOT NULL,
  PRIMARY KEY (period, org_id)
) WITHOUT ROWID;

-- direction 1: into the area, 2: out of it.
CREATE TABLE area_flow_days (
  area_id INTEGER NOT NULL,
  direction INTEGER NOT NULL,
  day INTEGER NOT NULL,
  trips INTEGER NOT NULL,
  regular INTEGER NOT NULL,
  returns INTEGER NOT NULL,
  PRIMARY KEY (area_id, direction, day)
) WITHOUT ROWID;

-- The flows of the 1, 2 or 3 days that end with end_day.
CREATE TABLE area_flow_windows (
  end_day INTEGER NOT NULL,
  days INTEGER NOT NULL,
  direction INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  trips INTEGER NOT NULL,
  regular INTEGER NOT NULL,
  returns INTEGER NOT NULL,
  PRIMARY KEY (end_day, days, direction, area_id)
) WITHOUT ROWID;
CREATE INDEX area_flow_windows_ranked ON area_flow_windows(end_day, days, direction, trips DESC, area_id);

CREATE TABLE route_days (
  origin_area_id INTEGER NOT NULL,
  dest_area_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  trips INTEGER NOT NULL,
  PRIMARY KEY (origin_area_id, dest_area_id, day)
) WITHOUT ROWID;

CREATE TABLE route_months (
  origin_area_id INTEGER NOT NULL,
  dest_area_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  trips INTEGER NOT NULL,
  PRIMARY KEY (origin_area_id, dest_area_id, month)
) WITHOUT ROWID;

CREATE TABLE favorite_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  line_type INTEGER NOT NULL
);
CREATE INDEX favorite_lines_by_user ON favorite_lines(user_id, id);

-- role 1: a start area, 2: an end area; position keeps the order in which they were chosen.
CREATE TABLE favorite_line_nodes (
  favorite_line_id INTEGER NOT NULL REFERENCES favorite_lines(id) ON DELETE CASCADE,
  role INTEGER NOT NULL,
  position INTEGER NOT NULL,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  PRIMARY KEY (favorite_line_id, role, position)
) WITHOUT ROWID;

-- os 1: Android, 2: every other platform.
CREATE TABLE app_versions (
  os INTEGER PRIMARY KEY CHECK (os IN (1, 2)),
  version TEXT NOT NULL,
  is_force INTEGER NOT NULL,
  change_log TEXT NOT NULL
);
INSERT INTO app_versions (os, version, is_force, change_log) VALUES (1, '1.0.8', 0, ''), (2, '1.0.8', 0, '');
`,
};
