import type { Queryable } from '../db/engine/types';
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
export async function addOrganization(db: Queryable, addition: OrgAddition): Promise<string> {
  const name = addition.name.trim();
  const shortName = (addition.shortName ?? name).trim();
  if (name === '' || shortName === '') throw new AdminRefusal('refused: an organization needs a name');
  return db.transaction(async (tx) => {
    if (addition.id !== undefined && (await findOrganization(tx, addition.id)) !== null) {
      throw new AdminRefusal(`refused: organization ${addition.id} already exists`);
    }
    let parent: OrganizationRecord | null = null;
    if (addition.parentId !== undefined) {
      parent = await findOrganization(tx, addition.parentId);
      if (parent === null) throw new AdminRefusal(`refused: no organization ${addition.parentId}`);
      if (parent.kind !== 'unit') {
        throw new AdminRefusal(
          `refused: ${describe(parent)} is not a business unit; projects go under a unit`,
        );
      }
    }
    const id = await insertOrganization(tx, {
      id: addition.id,
      parentId: parent?.id ?? null,
      name,
      shortName,
      kind: parent === null ? 'unit' : 'project',
    });
    const added = describe((await findOrganization(tx, id))!);
    return parent === null ? `added ${added}` : `added ${added} under ${describe(parent)}`;
  });
}

/** The tree as the organization picker of a company-wide user starts it: the whole company, then each unit. */
export async function organizationTree(db: Queryable): Promise<string[]> {
  const all = await listOrganizations(db);
  const lines = [WHOLE_COMPANY_SHORT_NAME];
  for (const unit of all.filter((org) => org.kind === 'unit')) {
    lines.push(`  ${describe(unit)}`);
    for (const project of all.filter((org) => org.parentId === unit.id))
      lines.push(`    ${describe(project)}`);
  }
  return lines;
}
