import type { AreaRow, LineRow } from '../db/freight/catalogImport';
import type { OrganizationRecord } from '../db/identity/organizations';
import { Keyed, type CheckContext } from './checkContext';

export interface Places {
  areas: Keyed<AreaRow>;
  lines: Keyed<LineRow>;
  /** Why the area cannot be where a vehicle goes, or null when it is a city. */
  notACity(id: number): string | null;
  lineKnown(id: number): boolean;
}

/**
 * The areas and the lines, as the import leaves them next to what is held: two levels of areas (a city's parent is
 * a top-level area), and lines of a project between two cities. A city of the file that sits too deep is told so
 * at its own row; a city held already, at its parent's.
 */
export function checkPlaces(context: CheckContext, organizations: OrganizationRecord[]): Places {
  const { catalog } = context;
  const areas = new Keyed<AreaRow>(context, 'areas');
  context.read('areas', (row, line) => {
    if (row.parent_id === row.id) context.refuse('areas', line, 'parent_id', 'the area itself', row.id);
    else areas.take(row.id, { id: row.id, parentId: row.parent_id, name: row.name }, line);
  });
  const areaOf = (id: number) => areas.rows.get(id)?.row ?? catalog.areas.get(id);
  const notACity = (id: number) => {
    const area = areaOf(id);
    if (area === undefined) return 'unknown area';
    return area.parentId === null ? 'not a city' : null;
  };

  const usedAsCity = new Set<number>();
  for (const line of catalog.lines.values()) usedAsCity.add(line.originId).add(line.destId);
  const projects = new Map(organizations.map((org) => [org.id, org]));
  const lines = new Keyed<LineRow>(context, 'lines');
  context.read('lines', (row, line) => {
    const refusalsBefore = context.refusals.count;
    const project = projects.get(row.project_id);
    if (project === undefined) {
      context.refuse(
        'lines',
        line,
        'project_id',
        'no such project (see npm run admin -- org list)',
        row.project_id,
      );
    } else if (project.kind !== 'project') {
      context.refuse('lines', line, 'project_id', 'a business unit, not a project', row.project_id);
    }
    for (const column of ['origin_id', 'dest_id'] as const) {
      const problem = notACity(row[column]);
      if (problem !== null) context.refuse('lines', line, column, problem, row[column]);
    }
    if (row.origin_id === row.dest_id)
      context.refuse('lines', line, 'dest_id', 'the same as origin_id', row.dest_id);
    if (context.refusals.count > refusalsBefore) return;
    const { id, project_id: orgId, name, origin_id: originId, dest_id: destId } = row;
    lines.take(id, { id, orgId, name, originId, destId }, line);
    usedAsCity.add(originId).add(destId);
  });

  const parentsOfHeldCities = new Set<number>();
  for (const area of catalog.areas.values()) {
    const parentId = areaOf(area.id)!.parentId;
    if (!areas.has(area.id) && parentId !== null) parentsOfHeldCities.add(parentId);
  }
  for (const { row, line } of areas.rows.values()) {
    if (row.parentId === null) {
      if (usedAsCity.has(row.id)) {
        context.refuse(
          'areas',
          line,
          'parent_id',
          'empty, but a line runs from or to this area as a city',
          '',
        );
      }
      continue;
    }
    const parent = areaOf(row.parentId);
    if (parent === undefined) context.refuse('areas', line, 'parent_id', 'unknown area', row.parentId);
    else if (parent.parentId !== null) {
      context.refuse('areas', line, 'parent_id', 'a city, not a top-level area', row.parentId);
    }
    if (parentsOfHeldCities.has(row.id)) {
      context.refuse('areas', line, 'parent_id', 'the area has cities under it', row.parentId);
    }
  }

  return { areas, lines, notACity, lineKnown: (id) => lines.has(id) || catalog.lines.has(id) };
}
