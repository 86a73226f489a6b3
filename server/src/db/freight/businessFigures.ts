import type { BusinessListType } from '../../../../contract';
import type { Queryable } from '../engine/types';

/**
 * Shipment figures of the business side, read from the period summaries. An organization scope is the
 * organization with everything below it; null is the whole company.
 */

export interface Totals {
  trips: number;
  weightKg: number;
}

export interface RankingRow extends Totals {
  name: string;
  orgName: string;
}

export interface Page {
  offset: number;
  limit: number;
}

/**
 * How a statement limits its rows to the organization: the whole company needs no limit, which keeps the
 * planner on the summaries' indexes; an organization is its subtree.
 */
interface Scope {
  with: string;
  has: (column: string) => string;
}
const COMPANY: Scope = { with: '', has: () => 'TRUE' };
const SUBTREE: Scope = {
  with: `WITH RECURSIVE scope(id) AS (
    SELECT CAST(@orgId AS BIGINT) UNION ALL SELECT o.id FROM organizations o JOIN scope ON o.parent_id = scope.id
  )`,
  has: (column) => `${column} IN (SELECT id FROM scope)`,
};
const PAGE = 'LIMIT @limit OFFSET @offset';

/** The ranked rows of one grouping and their number, in ranking order: departures, then volume. */
const rankings = {
  1: {
    rows: (scope: Scope) => `${scope.with}
      SELECT unit.name AS name, '' AS "orgName", sum(p.trips) AS trips, sum(p.weight_kg) AS "weightKg"
      FROM project_periods p JOIN organizations project ON project.id = p.org_id
        JOIN organizations unit ON unit.id = project.parent_id
      WHERE p.period = @period AND ${scope.has('p.org_id')}
      GROUP BY unit.id, unit.name ORDER BY trips DESC, "weightKg" DESC, unit.id ${PAGE}`,
    count: (scope: Scope) => `${scope.with}
      SELECT count(DISTINCT project.parent_id) FROM project_periods p
        JOIN organizations project ON project.id = p.org_id
      WHERE p.period = @period AND ${scope.has('p.org_id')}`,
  },
  2: {
    rows: (scope: Scope) => `${scope.with}
      SELECT project.name AS name, coalesce(unit.name, '') AS "orgName", p.trips AS trips, p.weight_kg AS "weightKg"
      FROM project_periods p JOIN organizations project ON project.id = p.org_id
        LEFT JOIN organizations unit ON unit.id = project.parent_id
      WHERE p.period = @period AND ${scope.has('p.org_id')}
      ORDER BY p.trips DESC, p.weight_kg DESC, p.org_id ${PAGE}`,
    count: (scope: Scope) => `${scope.with}
      SELECT count(*) FROM project_periods p WHERE p.period = @period AND ${scope.has('p.org_id')}`,
  },
  // the page is cut from the index first, so that the rows before it are never joined
  3: {
    rows: (scope: Scope) => `${scope.with}
      SELECT line.name AS name, project.name AS "orgName", p.trips AS trips, p.weight_kg AS "weightKg"
      FROM (
        SELECT line_id, org_id, trips, weight_kg FROM line_periods
        WHERE period = @period AND ${scope.has('org_id')}
        ORDER BY trips DESC, weight_kg DESC, line_id ${PAGE}
      ) p JOIN lines line ON line.id = p.line_id JOIN organizations project ON project.id = p.org_id
      ORDER BY p.trips DESC, p.weight_kg DESC, p.line_id`,
    count: (scope: Scope) => `${scope.with}
      SELECT coalesce(sum(lines), 0) FROM project_periods p WHERE p.period = @period AND ${scope.has('p.org_id')}`,
  },
} as const;

const totals = (scope: Scope) => `${scope.with}
  SELECT coalesce(sum(trips), 0) AS trips, coalesce(sum(weight_kg), 0) AS "weightKg"
  FROM project_periods WHERE period = @period AND ${scope.has('org_id')}`;

const forScope = (scope: Scope) => {
  const ranking = (type: BusinessListType) => ({
    rows: rankings[type].rows(scope),
    count: rankings[type].count(scope),
  });
  return { totals: totals(scope), rankings: { 1: ranking(1), 2: ranking(2), 3: ranking(3) } };
};
const SCOPES = { company: forScope(COMPANY), subtree: forScope(SUBTREE) };

const scoped = (orgId: number | null) => SCOPES[orgId === null ? 'company' : 'subtree'];

/** Departures and volume of the period ("YYYY-MM-DD", "YYYY-MM" or "YYYY"). */
export async function businessTotals(db: Queryable, orgId: number | null, period: string): Promise<Totals> {
  return (await db.get<Totals>(scoped(orgId).totals, { orgId, period }))!;
}

/** One page of the ranking by unit (1), project (2) or line (3), and the number of ranked rows. */
export async function businessRanking(
  db: Queryable,
  orgId: number | null,
  period: string,
  type: BusinessListType,
  page: Page,
): Promise<{ rows: RankingRow[]; count: number }> {
  const ranking = scoped(orgId).rankings[type];
  const [rows, count] = await Promise.all([
    db.all<RankingRow>(ranking.rows, { orgId, period, ...page }),
    db.value<number>(ranking.count, { orgId, period }),
  ]);
  return { rows, count: count! };
}
