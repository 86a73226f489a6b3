/*
 * Builds the demo's reference data in memory from the place and name tables. Areas come first,
 * then each business unit with its projects and their lines, then the hub's lines if asked for,
 * and last the drivers and vehicles. An id is the position in its array plus one, so `areas[id -
 * 1]` finds an area and entries may only be appended. Every choice is drawn from the `random`
 * passed in, so adding or reordering a draw changes all the data that follows.
 */
import { BUSINESS_UNITS, GIVEN_NAME_CHARACTERS, GOODS, SURNAMES } from './freightNames';
import {
  HUB_CITY,
  HUB_FEEDERS,
  PROVINCES,
  RECOMMENDED_CITIES,
  RECOMMENDED_UNION_ID,
  SHUTTLE_VEHICLES,
} from './freightPlaces';
import type { Random } from './freightRandom';

/** Everything of the reference data except the shipments: places, organizations, lines, the fleet. */
export interface Catalog {
  areas: { id: number; parentId: number | null; name: string }[];
  union: { id: number; name: string; areaIds: number[] };
  organizations: {
    id: number;
    parentId: number | null;
    name: string;
    shortName: string;
    kind: 'unit' | 'project';
  }[];
  lines: CatalogLine[];
  drivers: { id: number; name: string; phone: string }[];
  /**
   * A vehicle and its driver are made in pairs and share the same id.
   */
  vehicles: { id: number; plate: string; driverId: number }[];
  /** The line (an index into `lines`) that each of the first vehicles runs every day. */
  roster: number[];
}

export interface CatalogLine {
  id: number;
  orgId: number;
  name: string;
  originAreaId: number;
  destAreaId: number;
  basePrice: number;
  /** How much traffic the line draws relative to the others. */
  popularity: number;
}

const PLATE_SERIES = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
/** Prime to 100000, so that multiplying by it spreads consecutive ids over the five plate digits. */
const PLATE_SPREAD = 7919;

/** `fleet` vehicles go where the traffic takes them; with `hub`, the rostered vehicles of the hub come first. */
export function buildCatalog(random: Random, fleet: number, hub: boolean): Catalog {
  const areas: Catalog['areas'] = [];
  const cityIdsByProvince = new Map<string, number[]>();
  const cityIdByName = new Map<string, number>();
  const plateOfCity = new Map<number, string>();
  // All provinces go in before any city, so the province at index 0 has id 1. The cities below
  // rely on this for `parentId`: with 2 provinces, the first city gets id 3 and parent 1.
  PROVINCES.forEach((province) => areas.push({ id: areas.length + 1, parentId: null, name: province.name }));
  PROVINCES.forEach((province, index) => {
    const ids = province.cities.map((city) => {
      const id = areas.length + 1;
      areas.push({ id, parentId: index + 1, name: city });
      // City names have to be unique across provinces, as a repeated name would keep only the last
      // id.
      cityIdByName.set(city, id);
      plateOfCity.set(id, province.plate);
      return id;
    });
    cityIdsByProvince.set(province.name, ids);
  });
  const allCityIds = [...cityIdByName.values()];
  // `HUB_CITY` has to be one of the cities listed in `PROVINCES`: ids start at 1, so 0 stands for
  // no area.
  const hubId = cityIdByName.get(HUB_CITY) ?? 0;
  const feederIds = hub ? allCityIds.filter((id) => id !== hubId).slice(0, HUB_FEEDERS) : [];
  // Collected before any project gets its lines, so that no project takes a feeder's route into
  // the hub. Only that direction is reserved; the way back stays open to them.
  const hubRoutes = new Set(feederIds.map((id) => `${id}-${hubId}`));

  const organizations: Catalog['organizations'] = [];
  const lines: CatalogLine[] = [];
  const unitOfCity = new Map<number, number>();
  for (const unit of BUSINESS_UNITS) {
    const unitId = organizations.length + 1;
    organizations.push({
      id: unitId,
      parentId: null,
      name: unit.name,
      shortName: unit.shortName,
      kind: 'unit',
    });
    const homeCityIds = unit.provinces.flatMap((name) => cityIdsByProvince.get(name) ?? []);
    homeCityIds.forEach((id) => unitOfCity.set(id, unitId));
    // Between 4 and 7 projects. The goods are shuffled and cut, not picked one by one, so no two
    // projects of a unit carry the same goods.
    const projectCount = 4 + random.below(4);
    const goods = random.shuffled(GOODS).slice(0, projectCount);
    for (const good of goods) {
      const projectHub = random.pick(homeCityIds);
      const hubName = areas[projectHub - 1].name;
      const projectId = organizations.length + 1;
      organizations.push({
        id: projectId,
        parentId: unitId,
        name: `${hubName}${good}运输项目`,
        shortName: `${hubName}${good}`,
        kind: 'project',
      });
      addProjectLines(random, lines, projectId, projectHub, homeCityIds, allCityIds, areas, hubRoutes);
    }
  }
  // Runs after the loop because it needs `unitOfCity` to be complete. The hub's lines therefore
  // come last in `lines`.
  const roster = hub
    ? addHubLines(random, organizations, lines, unitOfCity.get(hubId) ?? 1, hubId, feederIds, areas)
    : [];

  const drivers: Catalog['drivers'] = [];
  const vehicles: Catalog['vehicles'] = [];
  // The rostered vehicles take the lowest ids, so vehicle `id` runs the line at `roster[id - 1]`
  // as long as the roster lasts.
  for (let id = 1; id <= roster.length + fleet; id += 1) {
    const given = Array.from({ length: 1 + random.below(2) }, () =>
      random.pick([...GIVEN_NAME_CHARACTERS]),
    ).join('');
    // 170 0xxx xxxx: a block of numbers that is not handed out to subscribers
    drivers.push({
      id,
      name: random.pick([...SURNAMES]) + given,
      phone: `1700${String(id).padStart(7, '0')}`,
    });
    // The province is drawn through a city, so provinces with more cities appear on more plates.
    const province = plateOfCity.get(random.pick(allCityIds)) ?? '云';
    // The letter moves on every 100,000 ids, and within such a block no five digits repeat, so
    // plates stay distinct whatever the province. Id 1 gives A07919; id 13 gives 13 × 7919 =
    // 102947, hence A02947.
    const series = PLATE_SERIES[Math.floor(id / 100_000) % PLATE_SERIES.length];
    const digits = String((id * PLATE_SPREAD) % 100_000).padStart(5, '0');
    vehicles.push({ id, plate: `${province}${series}${digits}`, driverId: id });
  }

  const union = {
    id: RECOMMENDED_UNION_ID,
    name: '推荐城市',
    areaIds: RECOMMENDED_CITIES.map((name) => cityIdByName.get(name) ?? 0),
  };
  return { areas, union, organizations, lines, drivers, vehicles, roster };
}

/** The hub's project and its lines under the hub's business unit; answers the roster of their vehicles. */
function addHubLines(
  random: Random,
  organizations: Catalog['organizations'],
  lines: CatalogLine[],
  unitId: number,
  hubId: number,
  feederIds: number[],
  areas: Catalog['areas'],
): number[] {
  const hubName = areas[hubId - 1].name;
  const projectId = organizations.length + 1;
  organizations.push({
    id: projectId,
    parentId: unitId,
    name: `${hubName}集散运输项目`,
    shortName: `${hubName}集散`,
    kind: 'project',
  });
  return feederIds.flatMap((origin, index) => {
    lines.push({
      id: lines.length + 1,
      orgId: projectId,
      name: `${areas[origin - 1].name}-${hubName}`,
      originAreaId: origin,
      destAreaId: hubId,
      basePrice: 60 + random.below(200),
      popularity: Math.exp(random.normal() * 0.8),
    });
    // Roster entries are indexes, not ids, hence the minus one for the line just added. The first
    // feeder gets all the shuttle vehicles and every other feeder one: with 40 lines before, 3
    // shuttles and 2 feeders the roster is 40, 40, 40, 41.
    return new Array<number>(index === 0 ? SHUTTLE_VEHICLES : 1).fill(lines.length - 1);
  });
}

function addProjectLines(
  random: Random,
  lines: CatalogLine[],
  orgId: number,
  hub: number,
  homeCityIds: number[],
  allCityIds: number[],
  areas: Catalog['areas'],
  reserved: ReadonlySet<string>,
) {
  // Aims for 18 to 32 lines.
  const target = 18 + random.below(15);
  const routes = new Set<string>();
  // Silently drops a line from a city to itself, a route this project already has and a reserved
  // one. `routes` belongs to this call, so two projects may well run the same route.
  const add = (origin: number, dest: number, basePrice: number) => {
    const key = `${origin}-${dest}`;
    if (origin === dest || routes.has(key) || reserved.has(key)) return;
    routes.add(key);
    // The popularity is log-normal around a median of 1: one standard deviation up means about 2.2
    // times the traffic, and it can never reach zero or below.
    lines.push({
      id: lines.length + 1,
      orgId,
      name: `${areas[origin - 1].name}-${areas[dest - 1].name}`,
      originAreaId: origin,
      destAreaId: dest,
      basePrice,
      popularity: Math.exp(random.normal() * 0.8),
    });
  };
  // Refused routes still use up an attempt. The cap ends the loop when a project has few cities to
  // choose from, leaving it with fewer lines than aimed for, while a return line can take it one
  // over.
  for (let attempt = 0; routes.size < target && attempt < target * 4; attempt += 1) {
    const origin = random.next() < 0.4 ? hub : random.pick(homeCityIds);
    const dest = random.next() < 0.5 ? random.pick(homeCityIds) : random.pick(allCityIds);
    // From 60 to 259; the line back differs from it by at most 10 either way.
    const basePrice = 60 + random.below(200);
    add(origin, dest, basePrice);
    // many routes are run both ways, which is what makes return loads possible
    if (random.next() < 0.4) add(dest, origin, basePrice + random.below(21) - 10);
  }
}
