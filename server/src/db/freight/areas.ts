import type { AreaGroup, AreaUnionRow } from '../../../../contract';
import { perEngine } from '../engine/dialect';
import type { Queryable } from '../engine/types';

interface CityRow {
  parentId: number;
  parentName: string;
  areaId: number;
  areaName: string;
}

const sql = perEngine((d) => ({
  // a position in the name, not LIKE: a search text is matched literally, "%" and "_" included
  cities: `
    SELECT p.id AS "parentId", p.name AS "parentName", c.id AS "areaId", c.name AS "areaName"
    FROM areas c JOIN areas p ON p.id = c.parent_id
    WHERE @name = '' OR ${d.position('@name', 'c.name')} > 0 OR ${d.position('@name', 'p.name')} > 0
    ORDER BY p.id, c.id`,
  union: 'SELECT 1 FROM area_unions WHERE id = ?',
  members: `
    SELECT a.id AS id, a.name AS "areaName" FROM area_union_members m JOIN areas a ON a.id = m.area_id
    WHERE m.union_id = ? ORDER BY m.position`,
  cityIds: `SELECT id FROM areas WHERE id ${d.inJsonIds('?')} AND parent_id IS NOT NULL`,
}));

/**
 * The parent areas with their cities, in the order of the area list. A search keeps the cities whose own name
 * or whose parent's name contains the text; parents without a kept city are left out.
 */
export async function areaGroups(db: Queryable, name: string): Promise<AreaGroup[]> {
  const groups = new Map<number, AreaGroup>();
  for (const city of await db.all<CityRow>(sql(db).cities, { name })) {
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
export async function unionMembers(db: Queryable, unionId: number): Promise<AreaUnionRow[] | null> {
  const s = sql(db);
  if ((await db.value(s.union, [unionId])) === undefined) return null;
  return db.all<AreaUnionRow>(s.members, [unionId]);
}

/** Whether every id names a city. */
export async function areAllCities(db: Queryable, ids: number[]): Promise<boolean> {
  const cities = await db.all(sql(db).cityIds, [JSON.stringify(ids)]);
  return cities.length === new Set(ids).size;
}
