import type { Database } from 'better-sqlite3';

import type { OrganizationDatas } from '../../../../contract';
import { preparedFor } from '../preparedFor';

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

const statements = preparedFor((db) => ({
  count: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM organizations'),
  insert: db.prepare<[number | null, number | null, string, string, OrganizationKind]>(
    'INSERT INTO organizations (id, parent_id, name, short_name, kind) VALUES (?, ?, ?, ?, ?)',
  ),
  byId: db.prepare<[number], OrganizationRecord>(
    'SELECT id, parent_id AS parentId, name, short_name AS shortName, kind FROM organizations WHERE id = ?',
  ),
  all: db.prepare<[], OrganizationRecord>(
    'SELECT id, parent_id AS parentId, name, short_name AS shortName, kind FROM organizations ORDER BY id',
  ),
  firstUnit: db.prepare<[], { id: number }>(
    "SELECT id FROM organizations WHERE kind = 'unit' ORDER BY id LIMIT 1",
  ),
  companyWide: db.prepare<[number], { company_wide: number }>('SELECT company_wide FROM users WHERE id = ?'),
  allUnits: db.prepare<[], OrgRow>(
    "SELECT id, short_name FROM organizations WHERE kind = 'unit' ORDER BY id",
  ),
  listed: db.prepare<[number], OrgRow>(
    `SELECT o.id, o.short_name FROM user_organizations uo JOIN organizations o ON o.id = uo.org_id
     WHERE uo.user_id = ? ORDER BY o.kind = 'project', o.id`,
  ),
  canSee: db.prepare<{ userId: number; orgId: number }, { ok: number }>(
    `SELECT EXISTS (
       SELECT 1 FROM organizations o JOIN users u ON u.id = @userId
       WHERE o.id = @orgId AND (
         u.company_wide = 1
         OR EXISTS (SELECT 1 FROM user_organizations uo WHERE uo.user_id = u.id AND uo.org_id IN (o.id, o.parent_id))
       )
     ) AS ok`,
  ),
}));

export function countOrganizations(db: Database): number {
  return statements(db).count.get()!.n;
}

/** Inserts the organization and returns its id. */
export function insertOrganization(db: Database, org: NewOrganization): number {
  const result = statements(db).insert.run(org.id ?? null, org.parentId, org.name, org.shortName, org.kind);
  return Number(result.lastInsertRowid);
}

export function findOrganization(db: Database, id: number): OrganizationRecord | null {
  return statements(db).byId.get(id) ?? null;
}

/** Every business unit and project, by id. */
export function listOrganizations(db: Database): OrganizationRecord[] {
  return statements(db).all.all();
}

export function firstUnitId(db: Database): number | null {
  return statements(db).firstUnit.get()?.id ?? null;
}

function isCompanyWide(db: Database, userId: number): boolean {
  return statements(db).companyWide.get(userId)?.company_wide === 1;
}

function asListEntry(row: OrgRow): OrganizationDatas {
  return { orgId: String(row.id), orgShortName: row.short_name };
}

/**
 * The organizations the user may look at, as the organization picker lists them: for a company-wide user the
 * whole company first and then every business unit; for anyone else the organizations granted to them.
 */
export function organizationsOfUser(db: Database, userId: number): OrganizationDatas[] {
  const s = statements(db);
  if (isCompanyWide(db, userId)) {
    return [{ orgId: null, orgShortName: WHOLE_COMPANY_SHORT_NAME }, ...s.allUnits.all().map(asListEntry)];
  }
  return s.listed.all(userId).map(asListEntry);
}

/**
 * Whether the user may see the figures of the organization (null: the whole company). A unit granted to a user
 * opens its projects too.
 */
export function userCanSeeOrg(db: Database, userId: number, orgId: number | null): boolean {
  if (orgId === null) return isCompanyWide(db, userId);
  return statements(db).canSee.get({ userId, orgId })!.ok === 1;
}
