import HttpClient from '../api/httpClient';
import { Paths, type AreaGroup, type FavoriteLineRow, type TransportStaticRow } from '../../contract';
import { fakeServer, type FakeAnswer, type FakeRequest } from './fakeServer';
import { aRefusal, anAnswer as ok } from './fakeApi';

/** Test fixtures of the market screens: records and a server that answers the market calls. */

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

/** The server's answer to a call it turns down. */
export const refused = aRefusal(1, '查询失败');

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

export type MarketRoutes = Partial<Record<'flows' | 'lines' | 'add' | 'remove' | 'areas' | 'union', Handler>>;

const ROUTES: [keyof MarketRoutes, string, string][] = [
  ['flows', 'GET', Paths.transportStatic],
  ['lines', 'GET', Paths.dailyLineLists],
  ['add', 'POST', Paths.addFavoriteline],
  ['remove', 'DELETE', `${Paths.favoriteline}/`],
  ['areas', 'GET', Paths.areaLists],
  ['union', 'GET', Paths.areaUnion],
];

const DEFAULTS: Required<MarketRoutes> = {
  flows: () => ok([aFlowRow()], 1),
  lines: () => ok([], 0),
  add: () => ok({ favoriteLineId: 99 }),
  remove: () => ok(null),
  areas: () => ok([YUNNAN, SICHUAN]),
  union: () => ok([]),
};

/** Whether a request is the call of a route; a path ending in "/" takes an id after it. */
function isCallOf([, method, path]: (typeof ROUTES)[number], request: FakeRequest): boolean {
  const samePath = path.endsWith('/') ? request.path.startsWith(path) : request.path === path;
  return request.method === method && samePath;
}

/** Answers the market calls through the app's HTTP client; other calls get an empty list. */
export function serveMarket(routes: MarketRoutes = {}) {
  const server = fakeServer((request) => {
    const route = ROUTES.find((candidate) => isCallOf(candidate, request));
    if (!route) return ok([], 0);
    return (routes[route[0]] ?? DEFAULTS[route[0]])(request);
  });
  HttpClient.instance.defaults.adapter = server.adapter;
  return {
    requests: server.requests,
    /** The requests of one route, in the order they were sent. */
    callsTo: (name: keyof MarketRoutes) =>
      server.requests.filter((request) =>
        ROUTES.some((route) => route[0] === name && isCallOf(route, request)),
      ),
  };
}
