/*
 * Ties each server endpoint to its path, its way of sending and the type of its answer. A call
 * goes through one of four small helpers to the shared HTTP client, and the helper's type
 * parameter says what the answer's `datas` holds. That type is a claim to the compiler alone:
 * nothing here checks the answer at run time, so a caller still has to look at the envelope before
 * it relies on the data.
 */
import HttpClient from './httpClient';
import {
  Paths,
  type AddFavoriteLineDatas,
  type AddFavoriteLineRecord,
  type ApiResult,
  type AreaGroup,
  type AreaListsQuery,
  type AreaUnionQuery,
  type AreaUnionRow,
  type BusinessListQuery,
  type BusinessRow,
  type BusinessStatisticDatas,
  type BusinessStatisticQuery,
  type CheckSmsCodeRecord,
  type DailyLineListsQuery,
  type FavoriteLineRow,
  type FlowCityChartDatas,
  type FlowCityChartQuery,
  type FlowCityListQuery,
  type FlowCityStaticDatas,
  type FlowCityStaticQuery,
  type FlowLineRow,
  type Id,
  type OrganizationDatas,
  type RegisterFields,
  type SendSmsCodeQuery,
  type TokenDatas,
  type TokenGrantFields,
  type TransportListQuery,
  type TransportStaticQuery,
  type TransportStaticRow,
  type TwoLineStaticDatas,
  type TwoLineStaticQuery,
  type UserInfoDatas,
  type VehicleRow,
} from '../../contract';
import { encodePairs } from './withQuery';

/*
 * The client hands back whatever envelope the server sent; these give its `datas` the type that the contract
 * names for the endpoint. It is the one place where an answer takes a type, so no caller casts.
 */
const answer = <T>(request: Promise<ApiResult>) => request as Promise<ApiResult<T>>;
/**
 * The query is passed on as an object; the client encodes it and adds the time parameter.
 */
const get = <T>(path: string, query?: object) => answer<T>(HttpClient.get(path, query));
const remove = <T>(path: string) => answer<T>(HttpClient.delete(path));
/**
 * Sends the body as JSON; when it is left out, the client sends '{}'.
 */
const post = <T>(path: string, body?: object) => answer<T>(HttpClient.post(path, body));
/**
 * Sends the fields form-encoded, as in "smsCode=1&mobile=2", which the registration and token
 * endpoints below are called with.
 */
const postForm = <T>(path: string, fields: object) => answer<T>(HttpClient.postForm(path, fields));

/** Every call the app makes to its server: one line each, with what it sends and the `datas` it gets back. */
const Api = {
  register: (fields: RegisterFields) => postForm<unknown>(Paths.register, fields),
  smsLogin: (fields: TokenGrantFields) => postForm<TokenDatas>(Paths.smsLogin, fields),
  logOut: () => post<null>(Paths.logOut),
  // The mobile number is part of the path and is inserted as it is; the remaining values travel in
  // the query.
  sendSMSCode: (mobile: string, q: SendSmsCodeQuery) => get<null>(`${Paths.sendSMSCode}/${mobile}`, q),
  // A POST whose values travel in the address and not in the body. They are encoded here because
  // the client's POST takes no query: a client of 'c+/=' becomes c%2B%2F%3D, where a bare "+"
  // could be read as a space.
  checkSMSCode: ({ client, tenant, mobile, smsCode }: CheckSmsCodeRecord) =>
    post<unknown>(
      `${Paths.checkSMSCode}?${encodePairs({ 'lnyu-client': client, 'lnyu-tenant': tenant, mobile, smsCode })}`,
    ),
  operatoListr: () => get<OrganizationDatas[]>(Paths.operatoListr),
  userInfo: () => get<UserInfoDatas>(Paths.userInfo),
  businessStatistic: (q: BusinessStatisticQuery) => get<BusinessStatisticDatas>(Paths.businessStatistic, q),
  businessList: (q: BusinessListQuery) => get<BusinessRow[]>(Paths.businessList, q),
  areaUnion: (q: AreaUnionQuery) => get<AreaUnionRow[]>(Paths.areaUnion, q),
  // Without an argument the query is empty, and the request carries nothing but the time
  // parameter.
  areaLists: (q: AreaListsQuery = {}) => get<AreaGroup[]>(Paths.areaLists, q),
  dailyLineLists: (q: DailyLineListsQuery = {}) => get<FavoriteLineRow[]>(Paths.dailyLineLists, q),
  transportStatic: (q: TransportStaticQuery) => get<TransportStaticRow[]>(Paths.transportStatic, q),
  addFavoriteline: (record: AddFavoriteLineRecord) =>
    post<AddFavoriteLineDatas>(Paths.addFavoriteline, record),
  twoLineStatic: (q: TwoLineStaticQuery) => get<TwoLineStaticDatas>(Paths.twoLineStatic, q),
  flowCityChart: (q: FlowCityChartQuery) => get<FlowCityChartDatas>(Paths.flowCityChart, q),
  flowCityList: (q: FlowCityListQuery) => get<FlowLineRow[]>(Paths.flowCityList, q),
  transportList: (q: TransportListQuery) => get<VehicleRow[]>(Paths.transportList, q),
  flowCityStatic: (q: FlowCityStaticQuery) => get<FlowCityStaticDatas>(Paths.flowCityStatic, q),
  // Deletes the line with this id, which goes into the path: 15 gives a path ending in "/15".
  favoriteline: (id: Id) => remove<null>(`${Paths.favoriteline}/${id}`),
};

export default Api;
