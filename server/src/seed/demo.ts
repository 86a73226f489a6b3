import type { Database } from 'better-sqlite3';

import { hashPassword } from '../auth/passwords';
import { countOrganizations, firstUnitId, insertOrganization } from '../db/organizations';
import { countUsers, insertUser } from '../db/users';

/** Demo data, not a key: the password every demo account signs in with. */
export const DEMO_PASSWORD = 'Demo@2026';

export const DEMO_USERS = {
  /** Sees the whole company. */
  admin: { mobile: '13800000001', nickName: '演示管理员' },
  /** Sees one business unit and its projects. */
  operator: { mobile: '13800000002', nickName: '演示运营' },
} as const;

/** Two business units with two projects each, for a database that has no organizations yet. */
function seedOrganizationTree(db: Database): void {
  const units = [
    { name: '华东事业部', shortName: '华东', projects: ['沪宁干线项目', '苏皖短驳项目'] },
    { name: '华北事业部', shortName: '华北', projects: ['京津干线项目', '冀鲁专线项目'] },
  ];
  for (const unit of units) {
    const unitId = insertOrganization(db, {
      parentId: null,
      name: unit.name,
      shortName: unit.shortName,
      kind: 'unit',
    });
    for (const project of unit.projects) {
      insertOrganization(db, {
        parentId: unitId,
        name: project,
        shortName: project.replace(/项目$/, ''),
        kind: 'project',
      });
    }
  }
}

/**
 * Fills an empty database with what the demo needs: an organization tree (unless one is there already) and the
 * demo accounts. The operator account is granted the first business unit, which opens its projects too.
 */
export async function seedDemo(db: Database): Promise<void> {
  if (countUsers(db) > 0) return;
  if (countOrganizations(db) === 0) db.transaction(() => seedOrganizationTree(db))();
  const [adminHash, operatorHash] = await Promise.all([
    hashPassword(DEMO_PASSWORD),
    hashPassword(DEMO_PASSWORD),
  ]);
  const unitId = firstUnitId(db);
  db.transaction(() => {
    insertUser(db, { ...DEMO_USERS.admin, passwordHash: adminHash, companyWide: true, orgIds: [] });
    insertUser(db, {
      ...DEMO_USERS.operator,
      passwordHash: operatorHash,
      companyWide: false,
      orgIds: unitId === null ? [] : [unitId],
    });
  })();
}
