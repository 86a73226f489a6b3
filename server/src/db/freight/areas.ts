import type { Database } from 'better-sqlite3';

import type { AreaGroup, AreaUnionRow } from '../../../../contract';
import { preparedFor } from '../preparedFor';

interface CityRow {
  parentId: number;
  parentName: string;
  areaId: number;
  areaName: string;
}

const statements = preparedFor((db) => ({
  // instr, not LIKE: a search text is matched literally, "%" and "_" included
  cities: db.prepare<[{ name: string }], CityRow>(`
    SELECT p.id AS parentId, p.name AS parentName, c.id AS areaId, c.name AS areaName
    FROM areas c JOIN areas p ON p.id = c.parent_id
    WHERE @name = '' OR instr(c.name, @name) > 0 OR instr(p.name, @name) > 0
    ORDER BY p.id, c.id`),
  union: db.prepare<[number], number>('SELECT 1 FROM area_unions WHERE id = ?').pluck(),
  members: db.prepare<[number], AreaUnionRow>(`
    SELECT a.id AS id, a.name AS areaName FROM area_union_members m JOIN areas a ON a.id = m.area_id
    WHERE m.union_id = ? ORDER BY m.position`),
  cityIds: db
    .prepare<[string], number>(
      'SELECT id FROM areas WHERE id IN (SELECT value FROM json_each(?)) AND parent_id IS NOT NULL',
    )
    .pluck(),
}));

/**
 * The parent areas with their cities, in the order of the area list. A search keeps the cities whose own name
 * or whose parent's name contains the text; parents without a kept city are left out.
 */
export function areaGroups(db: Database, name: string): AreaGroup[] {
  const groups = new Map<number, AreaGroup>();
  for (const city of statements(db).cities.all({ name })) {
    let group = groups.get(city.parentId);
    if (group === undefined) {
      group = { areaName: city.parentName, subArea: [] };
      groups.set(city.parentId, group);
    }
    group.subArea.push({ areaId: city.areaId, areaName: city.areaName });
  }
  return [...groups.values()];
}

/** The member areas of a union in their order, or null when there is no such union. */
export function unionMembers(db: Database, unionId: number): AreaUnionRow[] | null {
  const s = statements(db);
  return s.union.get(unionId) === undefined ? null : s.members.all(unionId);
}

/** Whether every id names a city. */
export function areAllCities(db: Database, ids: number[]): boolean {
  return statements(db).cityIds.all(JSON.stringify(ids)).length === new Set(ids).size;
}
