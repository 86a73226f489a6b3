import type { OrganizationDatas } from '../../../../contract';
import { syncIdentities } from '../engine/identities';
import type { Queryable } from '../engine/types';

export type OrganizationKind = 'unit' | 'project';

export interface NewOrganization {
  id?: number;
  parentId: number | null;
  name: string;
  shortName: string;
  kind: OrganizationKind;
}

export interface OrganizationRecord extends Required<NewOrganization> {
  id: number;
}

/** Short name of the entry that stands for the whole company in the organization list. */
export const WHOLE_COMPANY_SHORT_NAME = '全公司';

interface OrgRow {
  id: number;
  short_name: string;
}

const COLUMNS = 'id, parent_id AS "parentId", name, short_name AS "shortName", kind';

const SQL = {
  count: 'SELECT count(*) FROM organizations',
  insert: 'INSERT INTO organizations (parent_id, name, short_name, kind) VALUES (?, ?, ?, ?) RETURNING id',
  insertWithId: 'INSERT INTO organizations (id, parent_id, name, short_name, kind) VALUES (?, ?, ?, ?, ?)',
  byId: `SELECT ${COLUMNS} FROM organizations WHERE id = ?`,
  all: `SELECT ${COLUMNS} FROM organizations ORDER BY id`,
  firstUnit: "SELECT id FROM organizations WHERE kind = 'unit' ORDER BY id LIMIT 1",
  companyWide: 'SELECT company_wide FROM users WHERE id = ?',
  allUnits: "SELECT id, short_name FROM organizations WHERE kind = 'unit' ORDER BY id",
  listed: `SELECT o.id, o.short_name FROM user_organizations uo JOIN organizations o ON o.id = uo.org_id
    WHERE uo.user_id = ? ORDER BY o.kind = 'project', o.id`,
  canSee: `SELECT EXISTS (
      SELECT 1 FROM organizations o JOIN users u ON u.id = @userId
      WHERE o.id = @orgId AND (
        u.company_wide = 1
        OR EXISTS (SELECT 1 FROM user_organizations uo WHERE uo.user_id = u.id AND uo.org_id IN (o.id, o.parent_id))
      )
    )`,
};

export async function countOrganizations(db: Queryable): Promise<number> {
  return (await db.value<number>(SQL.count))!;
}

/** Inserts the organization and returns its id. */
export async function insertOrganization(db: Queryable, org: NewOrganization): Promise<number> {
  const values = [org.parentId, org.name, org.shortName, org.kind];
  if (org.id === undefined) return (await db.value<number>(SQL.insert, values))!;
  await db.run(SQL.insertWithId, [org.id, ...values]);
  // the ids the database hands out next start past the one given here
  await syncIdentities(db, ['organizations']);
  return org.id;
}

export async function findOrganization(db: Queryable, id: number): Promise<OrganizationRecord | null> {
  return (await db.get<OrganizationRecord>(SQL.byId, [id])) ?? null;
}

/** Every business unit and project, by id. */
export function listOrganizations(db: Queryable): Promise<OrganizationRecord[]> {
  return db.all<OrganizationRecord>(SQL.all);
}

export async function firstUnitId(db: Queryable): Promise<number | null> {
  return (await db.value<number>(SQL.firstUnit)) ?? null;
}

async function isCompanyWide(db: Queryable, userId: number): Promise<boolean> {
  return (await db.value<number>(SQL.companyWide, [userId])) === 1;
}

function asListEntry(row: OrgRow): OrganizationDatas {
  return { orgId: String(row.id), orgShortName: row.short_name };
}

/**
 * The organizations the user may look at, as the organization picker lists them: for a company-wide user the
 * whole company first and then every business unit; for anyone else the organizations granted to them.
 */
export async function organizationsOfUser(db: Queryable, userId: number): Promise<OrganizationDatas[]> {
  if (await isCompanyWide(db, userId)) {
    const units = await db.all<OrgRow>(SQL.allUnits);
    return [{ orgId: null, orgShortName: WHOLE_COMPANY_SHORT_NAME }, ...units.map(asListEntry)];
  }
  return (await db.all<OrgRow>(SQL.listed, [userId])).map(asListEntry);
}

/**
 * Whether the user may see the figures of the organization (null: the whole company). A unit granted to a user
 * opens its projects too.
 */
export async function userCanSeeOrg(db: Queryable, userId: number, orgId: number | null): Promise<boolean> {
  if (orgId === null) return isCompanyWide(db, userId);
  return (await db.value<number>(SQL.canSee, { userId, orgId })) === 1;
}
