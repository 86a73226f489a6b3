import type { Migration } from './migration';

/**
 * What a page of favourite lines needs, kept with each line instead of worked out at every request: its areas
 * with their names as the list shows them, and its routes, the pairs of its cities (each way) that a line of the
 * firm runs, which are the only ones the route summaries hold. A line of 50 + 50 areas has 2,500 pairs, of
 * which some dozens are routes. The firm's lines come from the seeder; a trigger adds a new one to the routes of
 * the favourite lines it joins.
 */
export const favoriteLineRoutes: Migration = {
  id: '014_favorite_line_routes',
  up: `
    ALTER TABLE favorite_lines ADD COLUMN nodes TEXT NOT NULL DEFAULT '{"startNodes":[],"endNodes":[]}';
    UPDATE favorite_lines SET nodes = json_object(
      'startNodes', (
        SELECT json_group_array(json_object('cityId', a.id, 'cityName', a.name) ORDER BY n.position)
        FROM favorite_line_nodes n JOIN areas a ON a.id = n.area_id
        WHERE n.favorite_line_id = favorite_lines.id AND n.role = 1),
      'endNodes', (
        SELECT json_group_array(json_object('cityId', a.id, 'cityName', a.name) ORDER BY n.position)
        FROM favorite_line_nodes n JOIN areas a ON a.id = n.area_id
        WHERE n.favorite_line_id = favorite_lines.id AND n.role = 2));

    -- direction 1: from the start areas to the end areas, 2: back (the role of the origin among the nodes)
    CREATE TABLE favorite_line_routes (
      favorite_line_id INTEGER NOT NULL REFERENCES favorite_lines(id) ON DELETE CASCADE,
      direction INTEGER NOT NULL CHECK (direction IN (1, 2)),
      origin_area_id INTEGER NOT NULL,
      dest_area_id INTEGER NOT NULL,
      PRIMARY KEY (favorite_line_id, direction, origin_area_id, dest_area_id)
    ) WITHOUT ROWID;
    INSERT OR IGNORE INTO favorite_line_routes
      SELECT s.favorite_line_id, s.role, l.origin_area_id, l.dest_area_id
      FROM favorite_line_nodes s
        JOIN favorite_line_nodes e ON e.favorite_line_id = s.favorite_line_id AND e.role = 3 - s.role
        JOIN lines l ON l.origin_area_id = s.area_id AND l.dest_area_id = e.area_id;

    CREATE INDEX favorite_line_nodes_by_area ON favorite_line_nodes(area_id, role);
    CREATE TRIGGER lines_join_favorite_lines AFTER INSERT ON lines BEGIN
      INSERT OR IGNORE INTO favorite_line_routes
        SELECT s.favorite_line_id, s.role, NEW.origin_area_id, NEW.dest_area_id
        FROM favorite_line_nodes s
          JOIN favorite_line_nodes e ON e.favorite_line_id = s.favorite_line_id AND e.role = 3 - s.role
            AND e.area_id = NEW.dest_area_id
        WHERE s.area_id = NEW.origin_area_id;
    END;
  `,
  // PostgreSQL has no INSERT OR IGNORE, builds JSON with other functions, and runs a trigger's statements from a function
  postgres: `
    ALTER TABLE favorite_lines ADD COLUMN nodes TEXT NOT NULL DEFAULT '{"startNodes":[],"endNodes":[]}';
    UPDATE favorite_lines SET nodes = json_build_object(
      'startNodes', coalesce((
        SELECT json_agg(json_build_object('cityId', a.id, 'cityName', a.name) ORDER BY n.position)
        FROM favorite_line_nodes n JOIN areas a ON a.id = n.area_id
        WHERE n.favorite_line_id = favorite_lines.id AND n.role = 1), '[]'::json),
      'endNodes', coalesce((
        SELECT json_agg(json_build_object('cityId', a.id, 'cityName', a.name) ORDER BY n.position)
        FROM favorite_line_nodes n JOIN areas a ON a.id = n.area_id
        WHERE n.favorite_line_id = favorite_lines.id AND n.role = 2), '[]'::json))::text;

    CREATE TABLE favorite_line_routes (
      favorite_line_id BIGINT NOT NULL REFERENCES favorite_lines(id) ON DELETE CASCADE,
      direction BIGINT NOT NULL CHECK (direction IN (1, 2)),
      origin_area_id BIGINT NOT NULL,
      dest_area_id BIGINT NOT NULL,
      PRIMARY KEY (favorite_line_id, direction, origin_area_id, dest_area_id)
    );
    INSERT INTO favorite_line_routes
      SELECT s.favorite_line_id, s.role, l.origin_area_id, l.dest_area_id
      FROM favorite_line_nodes s
        JOIN favorite_line_nodes e ON e.favorite_line_id = s.favorite_line_id AND e.role = 3 - s.role
        JOIN lines l ON l.origin_area_id = s.area_id AND l.dest_area_id = e.area_id
      ON CONFLICT DO NOTHING;

    CREATE INDEX favorite_line_nodes_by_area ON favorite_line_nodes(area_id, role);
    CREATE FUNCTION lines_join_favorite_lines() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO favorite_line_routes
        SELECT s.favorite_line_id, s.role, NEW.origin_area_id, NEW.dest_area_id
        FROM favorite_line_nodes s
          JOIN favorite_line_nodes e ON e.favorite_line_id = s.favorite_line_id AND e.role = 3 - s.role
            AND e.area_id = NEW.dest_area_id
        WHERE s.area_id = NEW.origin_area_id
        ON CONFLICT DO NOTHING;
      RETURN NULL;
    END $$;
    CREATE TRIGGER lines_join_favorite_lines AFTER INSERT ON lines
      FOR EACH ROW EXECUTE FUNCTION lines_join_favorite_lines();
  `,
};
