import HttpClient from '../api/httpClient';
import { Paths, type BusinessRow, type Organization } from '../../contract';
import { anAnswer } from './fakeApi';
import { fakeServer, type FakeAnswer, type FakeRequest } from './fakeServer';

/** Test fixtures of the home screens: records, a refusal and a server that answers the home calls. */

export { refused } from './fakeApi';

export const wholeCompany = (): Organization => ({ orgId: '', orgShortName: '全公司' });

export const aUnit = (overrides: Partial<Organization> = {}): Organization => ({
  orgId: '17',
  orgShortName: '华东事业部',
  ...overrides,
});

export const aBusinessRow = (overrides: Partial<BusinessRow> = {}): BusinessRow => ({
  name: '华东事业部',
  orgName: '',
  transportCount: 12,
  loadCapacity: 340,
  ...overrides,
});

export const aUser = (nickName = '王小二明', mobile = '13800000001') => ({ user: { nickName, mobile } });

export type HomeRoutes = Partial<
  Record<'user' | 'static' | 'list' | 'logOut', (request: FakeRequest) => FakeAnswer>
>;

const PATHS: Record<keyof HomeRoutes, string> = {
  user: Paths.userInfo,
  static: Paths.businessStatistic,
  list: Paths.businessList,
  logOut: Paths.logOut,
};

/** Answers the calls of the home screens through the app's HTTP client; unlisted calls get an empty list. */
export function serveHome(routes: HomeRoutes = {}) {
  const server = fakeServer((request) => {
    const name = (Object.keys(PATHS) as (keyof HomeRoutes)[]).find((key) => PATHS[key] === request.path);
    const route = name ? routes[name] : undefined;
    return route ? route(request) : anAnswer([], 0);
  });
  HttpClient.transport = server.transport;
  return server;
}
