/*
 * Calls each member of the request catalogue once against a fake server and compares the method,
 * URL and body that arrive with a table row. The fake transport is put on the shared client while
 * the module loads, before a test can send anything. The rows hold functions rather than started
 * calls, so a request leaves only inside its own test. A separate check ties the table to the
 * catalogue's keys, so neither can change alone.
 */
import type { FakeRequest } from '../testing/fakeServer';
import { fakeServer } from '../testing/fakeServer';
import Api from './api';
import HttpClient from './httpClient';

// Jest lifts this call above the imports, so modules that import the toast get the fake as well.
// The `__esModule` flag lets a default import find the object under `default`.
jest.mock('@ant-design/react-native/lib/toast', () => ({ __esModule: true, default: { info: jest.fn() } }));

/**
 * One answer serves every row, because the tests look only at what was sent. A `resp_code` of 0 is
 * the success envelope, so the answer itself gives no cause for a message.
 */
const server = fakeServer(() => ({ status: 200, data: { resp_code: 0, resp_msg: '' } }));
// The catalogue takes no client as an argument, so the transport is swapped on the shared client
// itself.
HttpClient.transport = server.transport;

/**
 * The pattern is text for `new RegExp`, hence the doubled backslash. Its `$` requires the time to
 * be the last parameter. GET and DELETE rows use it; the POST patterns end without it.
 */
const TIME = 't=\\d+$';
const client = btoa('operatorApp:');
/**
 * These ten characters give base64 text ending in `==`, which the URL must carry as `%3D%3D`. That
 * is why the `sendSMSCode` row passes both values through `encodeURIComponent` before it builds
 * its pattern.
 */
const tenant = btoa('1:tenant-1');

/**
 * The fields are test name, call, HTTP method, URL pattern and expected body. An `undefined` body
 * means that none may be sent, which differs from the `'{}'` of a POST without data.
 */
type Row = [string, () => Promise<unknown>, string, RegExp, unknown];

/** Every member of the catalogue: its method, path and how its argument travels. */
const rows: Row[] = [
  ['register', () => Api.register({ a: '1' }), 'POST', /^\/api-user\/register\/driverApp$/, 'a=1'],
  [
    'smsLogin',
    () => Api.smsLogin({ smsCode: '1', mobile: '2', grant_type: 'mobile_sms' }),
    'POST',
    /^\/api-uaa\/oauth\/token$/,
    'smsCode=1&mobile=2&grant_type=mobile_sms',
  ],
  ['logOut', () => Api.logOut(), 'POST', /^\/api-uaa\/oauth\/remove\/token$/, '{}'],
  [
    'sendSMSCode',
    () =>
      Api.sendSMSCode('13800000001', {
        validCode: 'ab12',
        deviceId: 'd',
        'lnyu-client': client,
        'lnyu-tenant': tenant,
      }),
    'GET',
    new RegExp(
      `^/api-uaa/validata/smsCode/13800000001\\?validCode=ab12&deviceId=d&lnyu-client=${encodeURIComponent(client)}&lnyu-tenant=${encodeURIComponent(tenant)}&${TIME}`,
    ),
    undefined,
  ],
  [
    'checkSMSCode',
    () => Api.checkSMSCode({ client: 'c+/=', tenant: 'x', mobile: '1', smsCode: '2' }),
    'POST',
    /^\/api-uaa\/forget\/password\/check\/smsCode\?lnyu-client=c%2B%2F%3D&lnyu-tenant=x&mobile=1&smsCode=2$/,
    '{}',
  ],
  [
    'operatoListr',
    () => Api.operatoListr(),
    'GET',
    new RegExp(`^/api-user/operator/current/list\\?${TIME}`),
    undefined,
  ],
  ['userInfo', () => Api.userInfo(), 'GET', new RegExp(`^/api-user/user/current\\?${TIME}`), undefined],
  [
    'businessStatistic',
    () => Api.businessStatistic({ dateType: 1, dateKey: '2026-12-23', orgId: '' }),
    'GET',
    new RegExp(`^/api-operator/app/operator/business/static\\?dateType=1&dateKey=2026-12-23&orgId=&${TIME}`),
    undefined,
  ],
  [
    'businessList',
    () => Api.businessList({ page: 1, limit: 20, orgId: '5', dateType: 2, type: 1, dateKey: '2026-12' }),
    'GET',
    new RegExp(
      `^/api-operator/app/operator/business/list\\?page=1&limit=20&orgId=5&dateType=2&type=1&dateKey=2026-12&${TIME}`,
    ),
    undefined,
  ],
  [
    'areaUnion',
    () => Api.areaUnion({ id: 276 }),
    'GET',
    new RegExp(`^/api-ptm/area/union\\?id=276&${TIME}`),
    undefined,
  ],
  [
    'areaLists',
    () => Api.areaLists(),
    'GET',
    new RegExp(`^/api-operator/app/favoriteline/query/area/list\\?${TIME}`),
    undefined,
  ],
  [
    'dailyLineLists',
    () => Api.dailyLineLists({ page: 1, limit: 10, start: '2026-12' }),
    'GET',
    new RegExp(`^/api-operator/summary/daily/line/static/list\\?page=1&limit=10&start=2026-12&${TIME}`),
    undefined,
  ],
  [
    'transportStatic',
    () => Api.transportStatic({ page: 1, limit: 10, type: 1, last: 3, cityIds: [3, 7] }),
    'GET',
    new RegExp(
      `^/api-operator/summary/daily/area/static/list\\?page=1&limit=10&type=1&last=3&cityIds=3%2C7&${TIME}`,
    ),
    undefined,
  ],
  [
    'addFavoriteline',
    () => Api.addFavoriteline({ lineName: 'A & "B"', startNodes: [1], endNodes: [2, 3] }),
    'POST',
    /^\/api-operator\/app\/favoriteline$/,
    '{"lineName":"A & \\"B\\"","startNodes":[1],"endNodes":[2,3]}',
  ],
  [
    'twoLineStatic',
    () => Api.twoLineStatic({ favoriteLineId: 9 }),
    'GET',
    new RegExp(`^/api-operator/summary/monthly/line/last/list\\?favoriteLineId=9&${TIME}`),
    undefined,
  ],
  [
    'flowCityChart',
    () => Api.flowCityChart({ cityId: 4, last: 30 }),
    'GET',
    new RegExp(`^/api-operator/summary/daily/area/last/list\\?cityId=4&last=30&${TIME}`),
    undefined,
  ],
  [
    'flowCityList',
    () => Api.flowCityList({ page: 1, limit: 30, cityId: 4, interval: 0, type: 2 }),
    'GET',
    new RegExp(
      `^/api-operator/app/operator/market/line/list\\?page=1&limit=30&cityId=4&interval=0&type=2&${TIME}`,
    ),
    undefined,
  ],
  [
    'transportList',
    () => Api.transportList({ ifPage: true, page: 2, limit: 30, cityId: 4, type: 1, lineId: 8, interval: 1 }),
    'GET',
    new RegExp(
      `^/api-operator/app/operator/market/transport/list\\?ifPage=true&page=2&limit=30&cityId=4&type=1&lineId=8&interval=1&${TIME}`,
    ),
    undefined,
  ],
  [
    'flowCityStatic',
    () => Api.flowCityStatic({ cityId: 4, last: 2 }),
    'GET',
    new RegExp(`^/api-operator/summary/daily/area/static/info\\?cityId=4&last=2&${TIME}`),
    undefined,
  ],
  [
    'favoriteline',
    () => Api.favoriteline(15),
    'DELETE',
    new RegExp(`^/api-operator/app/favoriteline/15\\?${TIME}`),
    undefined,
  ],
];

it('has a row here for every member', () => {
  // The comparison includes order: `Object.keys` gives text keys in the order they were defined. A
  // member that is added, removed or moved in the catalogue fails here until its row follows.
  expect(rows.map(([name]) => name)).toEqual(Object.keys(Api));
});

it.each(rows)('%s', async (_name, call, method, url, body) => {
  // The request list is shared by the rows. Emptying it in place keeps the same array and makes
  // index 0 the request of this row.
  server.requests.length = 0;
  await call();
  const [request] = server.requests as [FakeRequest];
  expect(request.method).toBe(method);
  expect(request.url).toMatch(url);
  // Bodies are compared as encoded text, so key order and escaping count, such as the `\"` inside
  // the `addFavoriteline` name.
  expect(request.body).toEqual(body);
});
