import HttpClient from '../../api/httpClient';
import { Paths, type FlowLineRow, type VehicleRow } from '../../../contract';
import { anAnswer } from '../../testing/fakeApi';
import { fakeServer, type FakeAnswer, type FakeRequest } from '../../testing/fakeServer';

/** Test fixtures of the market screens: records, paged answers and a server that answers the market calls. */

export const aPage = (rows: unknown[], count = rows.length): FakeAnswer => {
  const answer = anAnswer(rows);
  return { ...answer, data: { ...answer.data, count } };
};

export const refused: FakeAnswer = { status: 200, data: { resp_code: 1, resp_msg: '查询失败' } };

export const aLine = (overrides: Partial<FlowLineRow> = {}): FlowLineRow => ({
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

/** `count` rows numbered from 1, of which the `page` asked for (pages of 30) is answered. */
export function pageOf<T>(rows: (index: number) => T, count: number, request: FakeRequest): FakeAnswer {
  const page = Number(request.query.get('page'));
  const first = (page - 1) * 30 + 1;
  const size = Math.max(0, Math.min(30, count - first + 1));
  return aPage(
    Array.from({ length: size }, (_, index) => rows(first + index)),
    count,
  );
}

export type MarketCall =
  'flowCityStatic' | 'flowCityChart' | 'flowCityList' | 'transportList' | 'twoLineStatic';

export type MarketRoutes = Partial<
  Record<MarketCall, (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>>
>;

/**
 * Answers the market calls through the app's HTTP client from `routes`, which a test may change on the way; a
 * call without a route gets an empty success.
 */
export function serveMarket(routes: MarketRoutes) {
  const server = fakeServer((request) => {
    const name = (Object.keys(routes) as MarketCall[]).find((key) => Paths[key] === request.path);
    return name ? routes[name]!(request) : anAnswer({});
  });
  HttpClient.instance.defaults.adapter = server.adapter;
  const of = (name: MarketCall) => server.requests.filter((request) => request.path === Paths[name]);
  return { requests: server.requests, of };
}
