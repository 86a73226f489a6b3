/**
 * The example import of the README: a small firm with two business units, three projects and 30 vehicles that
 * shuttle between a few cities of eastern China and of Yunnan, over the 120 days up to a given day. Most vehicles
 * run their own line out and back day after day, so the market figures have regular vehicles and return trips.
 */
import { dayKey, type DayNumber } from '../db/freight/calendar';
import { createRandom } from '../seed/freightRandom';

/** The organizations that the example's lines belong to, as `npm run admin -- org add` makes them. */
export const EXAMPLE_ORGS = [
  { id: 10, name: '华东事业部', shortName: '华东' },
  { id: 11, name: '沪宁干线项目', shortName: '沪宁', parentId: 10 },
  { id: 12, name: '浙北集散项目', shortName: '浙北', parentId: 10 },
  { id: 20, name: '西南事业部', shortName: '西南' },
  { id: 21, name: '昆明集散运输项目', shortName: '昆明集散', parentId: 20 },
] as const;

export const EXAMPLE_DAYS = 120;

const PARENTS = [
  [310000, '上海市'],
  [320000, '江苏省'],
  [330000, '浙江省'],
  [530000, '云南省'],
] as const;

const CITIES = [
  [310100, 310000, '上海'],
  [320100, 320000, '南京'],
  [320200, 320000, '无锡'],
  [320500, 320000, '苏州'],
  [330100, 330000, '杭州'],
  [330200, 330000, '宁波'],
  [330400, 330000, '嘉兴'],
  [530100, 530000, '昆明'],
  [530300, 530000, '曲靖'],
  [530400, 530000, '玉溪'],
] as const;

/** Pairs of lines, out and back: [project, first city, second city, price per ton]. */
const ROUTES = [
  [11, 310100, 320100, 120],
  [11, 310100, 320500, 80],
  [11, 320200, 310100, 95],
  [12, 330100, 330200, 90],
  [12, 330400, 330100, 70],
  [12, 330100, 310100, 110],
  [21, 530300, 530100, 85],
  [21, 530400, 530100, 75],
] as const;

const VEHICLES = 30;
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '军', '洋', '勇', '杰', '涛'];
const PLATE_PREFIX: Record<number, string> = { 310000: '沪', 320000: '苏', 330000: '浙', 530000: '云' };

function csv(header: string, rows: (string | number)[][]): string {
  return [header, ...rows.map((row) => row.join(','))].join('\n') + '\n';
}

/** The example's files by name, with the shipments of the EXAMPLE_DAYS days up to `lastDay`. */
export function exampleImportFiles(lastDay: DayNumber): Record<string, string> {
  const random = createRandom(26);
  const cityName = new Map<number, string>(CITIES.map(([id, , name]) => [id, name]));
  const parentOf = new Map<number, number>(CITIES.map(([id, parent]) => [id, parent]));
  const lines = ROUTES.flatMap(([project, a, b, price], index) => [
    { id: 1001 + 2 * index, project, origin: a, dest: b, price },
    { id: 1002 + 2 * index, project, origin: b, dest: a, price },
  ]);

  const vehicles = Array.from({ length: VEHICLES }, (_, index) => {
    const home = index % ROUTES.length;
    const base = lines[2 * home];
    const prefix = PLATE_PREFIX[parentOf.get(base.origin)!];
    return {
      id: 501 + index,
      driverId: 801 + index,
      plate: `${prefix}${'ABCDE'[index % 5]}${String(10_000 + index * 3_217).slice(-5)}`,
      driver: `${SURNAMES[index % SURNAMES.length]}${GIVEN[(index * 7) % GIVEN.length]}`,
      phone: `1700${String(index + 1).padStart(7, '0')}`,
      out: lines[2 * home],
      back: lines[2 * home + 1],
    };
  });

  const shipments: (string | number)[][] = [];
  const lastSeen = new Map<number, { day: number; city: number }>();
  let shipmentId = 700_001;
  for (let day = lastDay - EXAMPLE_DAYS + 1; day <= lastDay; day += 1) {
    const weekend = (day + 4) % 7 === 0;
    for (const vehicle of vehicles) {
      if (random.next() < (weekend ? 0.45 : 0.12)) continue;
      const outward = (day + vehicle.id) % 2 === 0;
      const line = random.next() < 0.85 ? (outward ? vehicle.out : vehicle.back) : random.pick(lines);
      const tons = (28 + random.below(60) / 10).toFixed(1);
      const price = Math.round(line.price * (0.9 + 0.2 * random.next()));
      shipments.push([shipmentId++, dayKey(day), line.id, vehicle.id, tons, price]);
      lastSeen.set(vehicle.id, { day, city: line.dest });
    }
  }

  return {
    'areas.csv': csv('id,parent_id,name', [
      ...PARENTS.map(([id, name]) => [id, '', name]),
      ...CITIES.map(([id, parent, name]) => [id, parent, name]),
    ]),
    'lines.csv': csv(
      'id,project_id,name,origin_id,dest_id',
      lines.map((l) => [
        l.id,
        l.project,
        `${cityName.get(l.origin)}-${cityName.get(l.dest)}`,
        l.origin,
        l.dest,
      ]),
    ),
    'drivers.csv': csv(
      'id,name,phone',
      vehicles.map((v) => [v.driverId, v.driver, v.phone]),
    ),
    'vehicles.csv': csv(
      'id,plate,driver_id',
      vehicles.map((v) => [v.id, v.plate, v.driverId]),
    ),
    'shipments.csv': csv('id,day,line_id,vehicle_id,weight_t,price', shipments),
    'positions.csv': csv(
      'vehicle_id,city_id,seen_at',
      [...lastSeen].map(([vehicle, seen]) => [
        vehicle,
        seen.city,
        `${dayKey(seen.day)} ${String(7 + (vehicle % 10)).padStart(2, '0')}:${String((vehicle * 13) % 60).padStart(2, '0')}`,
      ]),
    ),
  };
}
