import HttpClient from './httpClient';
import type { ApiResult, CheckSmsCodeRecord, Id } from '../../contract';
import { encodePairs } from './withQuery';

type Fields = object;

/** Every call the app makes to its server: one line each, the path built here and nowhere else. */
const Api = {
  register: (fields: Fields) => HttpClient.postForm('/api-user/register/driverApp', fields),
  smsLogin: (fields: Fields) => HttpClient.postForm('/api-uaa/oauth/token', fields),
  logOut: () => HttpClient.post('/api-uaa/oauth/remove/token'),
  sendSMSCode: (mobile: string, fields: Fields) =>
    HttpClient.get(`/api-uaa/validata/smsCode/${mobile}`, fields),
  checkSMSCode: ({ client, tenant, mobile, smsCode }: CheckSmsCodeRecord) =>
    HttpClient.post(
      `/api-uaa/forget/password/check/smsCode?${encodePairs({ 'lnyu-client': client, 'lnyu-tenant': tenant, mobile, smsCode })}`,
    ),
  operatoListr: () => HttpClient.get('/api-user/operator/current/list'),
  userInfo: () => HttpClient.get('/api-user/user/current'),
  businessStatistic: (fields: Fields) => HttpClient.get('/api-operator/app/operator/business/static', fields),
  businessList: (fields: Fields) => HttpClient.get('/api-operator/app/operator/business/list', fields),
  areaUnion: (fields: Fields) => HttpClient.get('/api-ptm/area/union', fields),
  areaLists: (fields: Fields = {}) =>
    HttpClient.get('/api-operator/app/favoriteline/query/area/list', fields),
  dailyLineLists: (fields: Fields = {}) =>
    HttpClient.get('/api-operator/summary/daily/line/static/list', fields),
  transportStatic: (fields: Fields) => HttpClient.get('/api-operator/summary/daily/area/static/list', fields),
  addFavoriteline: (record: Fields) => HttpClient.post('/api-operator/app/favoriteline', record),
  twoLineStatic: (fields: Fields) => HttpClient.get('/api-operator/summary/monthly/line/last/list', fields),
  flowCityChart: (fields: Fields) => HttpClient.get('/api-operator/summary/daily/area/last/list', fields),
  flowCityList: (fields: Fields) => HttpClient.get('/api-operator/app/operator/market/line/list', fields),
  transportList: (fields: Fields) =>
    HttpClient.get('/api-operator/app/operator/market/transport/list', fields),
  flowCityStatic: (fields: Fields) => HttpClient.get('/api-operator/summary/daily/area/static/info', fields),
  favoriteline: (id: Id) => HttpClient.delete(`/api-operator/app/favoriteline/${id}`),
} satisfies Record<string, (...args: never[]) => Promise<ApiResult>>;

export default Api;
