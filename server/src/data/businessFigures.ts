import type { Database } from 'better-sqlite3';

import type { BusinessListType } from '../../../src/api/types';
import { preparedFor } from '../db/preparedFor';

/**
 * Shipment figures of the business side, read from the period summaries. An organization scope is the
 * organization with everything below it; null is the whole company.
 */

export interface Totals {
  trips: number;
  weightKg: number;
}

/**
 * What `orgName` holds depends on the ranking: empty for units, the parent unit for projects
 * (empty without one), and the project for lines.
 */
export interface RankingRow extends Totals {
  name: string;
  orgName: string;
}

export interface Page {
  offset: number;
  limit: number;
}

/**
 * Starts at the organization and adds children level by level: 3 with child 7, whose child is 9,
 * gives 3, 7, 9. The parent links must not form a cycle, since UNION ALL would follow it without
 * end. A null id matches no children.
 */
const SCOPE = `WITH RECURSIVE scope(id) AS (
    SELECT @orgId UNION ALL SELECT o.id FROM organizations o JOIN scope ON o.parent_id = scope.id
  )`;
/**
 * The column goes into the SQL as text, so it has to be a name written in this code, never input.
 */
const IN_SCOPE = (column: string) => `(@orgId IS NULL OR ${column} IN scope)`;
/**
 * Follows an ORDER BY that ends in an id, so rows with equal trips and weight keep their place
 * from page to page.
 */
const PAGE = 'LIMIT @limit OFFSET @offset';

interface ScopeParams {
  orgId: number | null;
  period: string;
}

/** The ranked rows of one grouping and their number, in ranking order: departures, then volume. */
const rankings = {
  1: {
    rows: `${SCOPE}
      SELECT unit.name AS name, '' AS orgName, sum(p.trips) AS trips, sum(p.weight_kg) AS weightKg
      FROM project_periods p JOIN organizations project ON project.id = p.org_id
        JOIN organizations unit ON unit.id = project.parent_id
      WHERE p.period = @period AND ${IN_SCOPE('p.org_id')}
      GROUP BY unit.id ORDER BY trips DESC, weightKg DESC, unit.id ${PAGE}`,
    count: `${SCOPE}
      SELECT count(DISTINCT project.parent_id) FROM project_periods p
        JOIN organizations project ON project.id = p.org_id
      WHERE p.period = @period AND ${IN_SCOPE('p.org_id')}`,
  },
  2: {
    rows: `${SCOPE}
      SELECT project.name AS name, coalesce(unit.name, '') AS orgName, p.trips AS trips, p.weight_kg AS weightKg
      FROM project_periods p JOIN organizations project ON project.id = p.org_id
        LEFT JOIN organizations unit ON unit.id = project.parent_id
      WHERE p.period = @period AND ${IN_SCOPE('p.org_id')}
      ORDER BY p.trips DESC, p.weight_kg DESC, p.org_id ${PAGE}`,
    count: `${SCOPE}
      SELECT count(*) FROM project_periods p WHERE p.period = @period AND ${IN_SCOPE('p.org_id')}`,
  },
  3: {
    rows: `${SCOPE}
      SELECT line.name AS name, project.name AS orgName, p.trips AS trips, p.weight_kg AS weightKg
      FROM line_periods p JOIN lines line ON line.id = p.line_id JOIN organizations project ON project.id = p.org_id
      WHERE p.period = @period AND ${IN_SCOPE('p.org_id')}
      ORDER BY p.trips DESC, p.weight_kg DESC, p.line_id ${PAGE}`,
    count: `${SCOPE}
      SELECT count(*) FROM line_periods p WHERE p.period = @period AND ${IN_SCOPE('p.org_id')}`,
  },
} as const;

const statements = preparedFor((db) => {
  const ranking = (type: BusinessListType) => ({
    rows: db.prepare<[ScopeParams & Page], RankingRow>(rankings[type].rows),
    count: db.prepare<[ScopeParams], number>(rankings[type].count).pluck(),
  });
  return {
    totals: db.prepare<[ScopeParams], Totals>(`${SCOPE}
      SELECT coalesce(sum(trips), 0) AS trips, coalesce(sum(weight_kg), 0) AS weightKg
      FROM project_periods WHERE period = @period AND ${IN_SCOPE('org_id')}`),
    rankings: { 1: ranking(1), 2: ranking(2), 3: ranking(3) },
  };
});

/** Departures and volume of the period ("YYYY-MM-DD", "YYYY-MM" or "YYYY"). */
export function businessTotals(db: Database, orgId: number | null, period: string): Totals {
  // An aggregate without GROUP BY gives one row even when nothing matches, and coalesce turns its
  // null sums into 0, so the result is never undefined.
  return statements(db).totals.get({ orgId, period })!;
}

/** One page of the ranking by unit (1), project (2) or line (3), and the number of ranked rows. */
export function businessRanking(
  db: Database,
  orgId: number | null,
  period: string,
  type: BusinessListType,
  page: Page,
): { rows: RankingRow[]; count: number } {
  const ranking = statements(db).rankings[type];
  // The count ignores the page: with 45 ranked rows, offset 40 and limit 20 give 5 rows and a
  // count of 45.
  return { rows: ranking.rows.all({ orgId, period, ...page }), count: ranking.count.get({ orgId, period })! };
}
