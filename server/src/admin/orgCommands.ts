import type { Database } from 'better-sqlite3';

import {
  findOrganization,
  insertOrganization,
  listOrganizations,
  WHOLE_COMPANY_SHORT_NAME,
  type OrganizationRecord,
} from '../db/identity/organizations';
import { AdminRefusal } from './refusal';

export interface OrgAddition {
  name: string;
  /** The name in the organization picker; the full name when absent. */
  shortName?: string;
  /** A business unit: the new organization is one of its projects. Absent: a business unit. */
  parentId?: number;
  /** The firm's own id, which its data files refer to; the next free one when absent. */
  id?: number;
}

function describe(org: OrganizationRecord): string {
  const kind = org.kind === 'unit' ? 'business unit' : 'project';
  return `${kind} ${org.id} ${org.name} (${org.shortName})`;
}

/** Adds a business unit, or a project under one, and says what it added. */
export function addOrganization(db: Database, addition: OrgAddition): string {
  const name = addition.name.trim();
  const shortName = (addition.shortName ?? name).trim();
  if (name === '' || shortName === '') throw new AdminRefusal('refused: an organization needs a name');
  return db.transaction(() => {
    if (addition.id !== undefined && findOrganization(db, addition.id) !== null) {
      throw new AdminRefusal(`refused: organization ${addition.id} already exists`);
    }
    let parent: OrganizationRecord | null = null;
    if (addition.parentId !== undefined) {
      parent = findOrganization(db, addition.parentId);
      if (parent === null) throw new AdminRefusal(`refused: no organization ${addition.parentId}`);
      if (parent.kind !== 'unit') {
        throw new AdminRefusal(
          `refused: ${describe(parent)} is not a business unit; projects go under a unit`,
        );
      }
    }
    const id = insertOrganization(db, {
      id: addition.id,
      parentId: parent?.id ?? null,
      name,
      shortName,
      kind: parent === null ? 'unit' : 'project',
    });
    const added = describe(findOrganization(db, id)!);
    return parent === null ? `added ${added}` : `added ${added} under ${describe(parent)}`;
  })();
}

/** The tree as the organization picker of a company-wide user starts it: the whole company, then each unit. */
export function organizationTree(db: Database): string[] {
  const all = listOrganizations(db);
  const lines = [WHOLE_COMPANY_SHORT_NAME];
  for (const unit of all.filter((org) => org.kind === 'unit')) {
    lines.push(`  ${describe(unit)}`);
    for (const project of all.filter((org) => org.parentId === unit.id))
      lines.push(`    ${describe(project)}`);
  }
  return lines;
}
