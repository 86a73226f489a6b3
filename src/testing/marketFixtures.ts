import HttpClient from '../api/httpClient';
import {
  Paths,
  type AreaGroup,
  type FavoriteLineRow,
  type FlowLineRow,
  type TransportStaticRow,
  type VehicleRow,
} from '../../contract';
import { fakeServer, type FakeAnswer, type FakeRequest } from './fakeServer';
import { anAnswer as ok } from './fakeApi';

/** Test fixtures of the market screens: records, paged answers and a server that answers the market calls. */

export const aFlowRow = (overrides: Partial<TransportStaticRow> = {}): TransportStaticRow => ({
  cityId: 101,
  cityName: '昆明市',
  transportCount: 12,
  oftenNum: 3,
  backNum: 2,
  ...overrides,
});

export const aLine = (overrides: Partial<FavoriteLineRow> = {}): FavoriteLineRow => ({
  favoriteLineId: 1,
  lineName: '昆明-大理',
  lineType: 0,
  startNodes: [{ cityName: '昆明市' }],
  endNodes: [{ cityName: '大理市' }],
  transportCount: 4,
  reverseTransportCount: 3,
  ...overrides,
});

/** A line of an area's flow, as the detail of the area lists it. */
export const aFlowLine = (overrides: Partial<FlowLineRow> = {}): FlowLineRow => ({
  lineId: 7,
  lineName: '郑州-西安',
  orgName: '华中事业部',
  minPrice: 120,
  maxPrice: 150,
  transportCount: 8,
  ...overrides,
});

export const aVehicle = (overrides: Partial<VehicleRow> = {}): VehicleRow => ({
  vehicleNo: '豫A12345',
  driverName: '张师傅',
  lineName: '郑州-西安',
  driverPhone: '13800000009',
  positionName: '陕西 西安',
  positionTime: '2026-12-24 09:30:00',
  ...overrides,
});

export { refused } from './fakeApi';

/** A whole list as one page. */
export const aPage = (rows: unknown[], count = rows.length) => ok(rows, count);

/** `count` rows numbered from 1, of which the `page` asked for (pages of 30) is answered. */
export function pageOf<T>(rows: (index: number) => T, count: number, request: FakeRequest): FakeAnswer {
  const first = (Number(request.query.get('page')) - 1) * 30 + 1;
  const size = Math.max(0, Math.min(30, count - first + 1));
  return ok(
    Array.from({ length: size }, (_, index) => rows(first + index)),
    count,
  );
}

/** `count` lines numbered from 1, named "线路1", "线路2", ... */
export const lines = (count: number, from = 1): FavoriteLineRow[] =>
  Array.from({ length: count }, (_, index) =>
    aLine({ favoriteLineId: from + index, lineName: `线路${from + index}` }),
  );

export const anAreaGroup = (areaName: string, subAreas: [number, string][]): AreaGroup => ({
  areaName,
  subArea: subAreas.map(([areaId, name]) => ({ areaId, areaName: name })),
});

export const YUNNAN = anAreaGroup('云南省', [
  [101, '昆明市'],
  [102, '大理市'],
  [103, '保山市'],
]);
export const SICHUAN = anAreaGroup('四川省', [
  [201, '成都市'],
  [202, '绵阳市'],
]);

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

type MarketCall =
  | 'flows'
  | 'lines'
  | 'add'
  | 'remove'
  | 'areas'
  | 'union'
  | 'areaTotals'
  | 'areaTrend'
  | 'areaLines'
  | 'vehicles'
  | 'twoWay';

export type MarketRoutes = Partial<Record<MarketCall, Handler>>;

const ROUTES: [keyof MarketRoutes, string, string][] = [
  ['flows', 'GET', Paths.transportStatic],
  ['lines', 'GET', Paths.dailyLineLists],
  ['add', 'POST', Paths.addFavoriteline],
  ['remove', 'DELETE', `${Paths.favoriteline}/`],
  ['areas', 'GET', Paths.areaLists],
  ['union', 'GET', Paths.areaUnion],
  ['areaTotals', 'GET', Paths.flowCityStatic],
  ['areaTrend', 'GET', Paths.flowCityChart],
  ['areaLines', 'GET', Paths.flowCityList],
  ['vehicles', 'GET', Paths.transportList],
  ['twoWay', 'GET', Paths.twoLineStatic],
];

const DEFAULTS: Required<MarketRoutes> = {
  flows: () => ok([aFlowRow()], 1),
  lines: () => ok([], 0),
  add: () => ok({ favoriteLineId: 99 }),
  remove: () => ok(null),
  areas: () => ok([YUNNAN, SICHUAN]),
  union: () => ok([]),
  areaTotals: () => ok({}),
  areaTrend: () => ok({}),
  areaLines: () => ok([], 0),
  vehicles: () => ok([], 0),
  twoWay: () => ok({}),
};

/** Whether a request is the call of a route; a path ending in "/" takes an id after it. */
function isCallOf([, method, path]: (typeof ROUTES)[number], request: FakeRequest): boolean {
  const samePath = path.endsWith('/') ? request.path.startsWith(path) : request.path === path;
  return request.method === method && samePath;
}

/**
 * Answers the market calls through the app's HTTP client from `routes`, which a test may change on the way;
 * other calls get an empty list.
 */
export function serveMarket(routes: MarketRoutes = {}) {
  const server = fakeServer((request) => {
    const route = ROUTES.find((candidate) => isCallOf(candidate, request));
    if (!route) return ok([], 0);
    return (routes[route[0]] ?? DEFAULTS[route[0]])(request);
  });
  HttpClient.transport = server.transport;
  return {
    requests: server.requests,
    /** The requests of one route, in the order they were sent. */
    callsTo: (name: keyof MarketRoutes) =>
      server.requests.filter((request) =>
        ROUTES.some((route) => route[0] === name && isCallOf(route, request)),
      ),
  };
}
