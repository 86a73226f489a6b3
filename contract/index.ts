/**
 * The server's wire format: the envelope of every answer and, per call, what is sent and what comes back.
 * The app, the reference server and the browser tests import this module, so none of them can drift from the others.
 */

export interface Envelope<T = unknown> {
  /** 0 for success; any other value is a failure, 500 a server fault. */
  resp_code: number;
  /** Text for the user; shown in a toast on failure. */
  resp_msg: string;
  datas?: T;
  /** Total rows of a paged list. */
  count?: number;
}

/** What a call yields when the request failed without an envelope: none of the envelope's fields. */
export type EmptyRecord = { [Field in keyof Envelope]?: undefined };

export type ApiResult<T = unknown> = Envelope<T> | EmptyRecord;

export type Id = number | string;

/** What a server without the figure sends in place of a count. */
export type NoFigure = '-%';

/** A page of a list: `page` counts from 1, `limit` rows to a page. */
export interface PageQuery {
  page: number;
  limit: number;
}

export { Paths } from './paths';

/* ---------- sign-in ---------- */

export interface PasswordGrantFields {
  username: string;
  password: string;
  validCode: string;
  grant_type: 'password_code';
  deviceId: string;
}

export interface SmsGrantFields {
  smsCode: string;
  mobile: string;
  grant_type: 'mobile_sms';
}

export type TokenGrantFields = PasswordGrantFields | SmsGrantFields;

/** The driver app's sign-up; this app never calls it, so its fields are whatever the caller sends. */
export type RegisterFields = Record<string, string>;

export interface TokenDatas {
  access_token: string;
  refresh_token: string;
  token_type?: string;
  expires_in?: number;
  scope?: string;
  [field: string]: unknown;
}

export interface SendSmsCodeQuery {
  validCode: string;
  deviceId: string;
  'lnyu-client': string;
  'lnyu-tenant': string;
}

export interface CheckSmsCodeRecord {
  client: string;
  tenant: string;
  mobile: string;
  smsCode: string;
}

/* ---------- user and organizations ---------- */

export interface OrganizationDatas {
  /** Absent or null for the whole company. */
  orgId?: string | null;
  orgShortName: string;
  [field: string]: unknown;
}

/** One entry of the organization list as the app keeps it: `orgId` "" is the whole company ("全公司"). */
export interface Organization extends OrganizationDatas {
  orgId: string;
}

export interface UserInfoDatas {
  user: { nickName: string; mobile: string; [field: string]: unknown };
}

/* ---------- business data ---------- */

/** 1 day, 2 month, 3 year. */
export type DateType = 1 | 2 | 3;

/** 1 by business unit, 2 by project, 3 by line. */
export type BusinessListType = 1 | 2 | 3;

export interface BusinessStatisticQuery {
  dateType: DateType;
  /** "YYYY-MM-DD", "YYYY-MM" or "YYYY", after `dateType`. */
  dateKey: string;
  orgId: string;
}

export interface BusinessStatisticDatas {
  /** Tons. */
  loadCapacity: number;
  /** Vehicle departures. */
  transportCount: number;
}

export interface BusinessListQuery extends PageQuery {
  orgId: string;
  dateType: DateType;
  type: BusinessListType;
  dateKey: string;
}

export interface BusinessRow {
  name: string;
  orgName: string;
  transportCount: number;
  loadCapacity: number;
}

/* ---------- areas ---------- */

export interface AreaUnionQuery {
  id: Id;
}

export interface AreaUnionRow {
  id: Id;
  areaName: string;
}

export interface AreaListsQuery {
  name?: string;
}

export interface AreaGroup {
  areaName: string;
  subArea: { areaId: Id; areaName: string }[];
}

/* ---------- market ---------- */

/** 1 inflow, 2 outflow. */
export type FlowType = 1 | 2;

/** 1 today, 2 the last two days, 3 the last three days. */
export type LastDays = 1 | 2 | 3;

/** 0 today, 1 yesterday, 2 the day before yesterday. */
export type DayInterval = 0 | 1 | 2;

export interface TransportStaticQuery extends PageQuery {
  type: FlowType;
  last: LastDays;
  cityIds: Id[];
}

/** The figures may be absent: the screens show 0 or "-" for them. */
export interface FlowTotals {
  transportCount?: number;
  oftenNum?: number;
  backNum?: number;
}

export interface TransportStaticRow extends FlowTotals {
  cityId: Id;
  cityName: string;
}

export interface FlowCityStaticQuery {
  cityId: Id;
  last: LastDays;
}

/** Either direction may be missing or null when the area had no flow that way. */
export interface FlowCityStaticDatas {
  inFlow?: FlowTotals | null;
  outFlow?: FlowTotals | null;
}

export interface FlowCityChartQuery {
  cityId: Id;
  last: 30;
}

export interface DayCount {
  dateKey: string;
  /** 0 when absent. */
  transportCount?: number;
}

/** An absent list counts as empty. */
export interface FlowCityChartDatas {
  inFlow?: DayCount[];
  outFlow?: DayCount[];
}

export interface FlowCityListQuery extends PageQuery {
  cityId: Id;
  interval: DayInterval;
  type: FlowType;
}

export interface FlowLineRow {
  lineId: Id;
  lineName: string;
  orgName: string;
  /** Yuan per ton; either may be absent. */
  minPrice?: number;
  maxPrice?: number;
  transportCount: number;
}

export interface TransportListQuery extends PageQuery {
  ifPage: true;
  cityId: Id;
  type: FlowType;
  lineId: Id;
  interval: DayInterval;
}

export interface VehicleRow {
  vehicleNo: string;
  driverName: string;
  lineName: string;
  /** Absent or empty when the driver left no number. */
  driverPhone?: string;
  positionName: string;
  positionTime: string;
}

/* ---------- favourite lines ---------- */

export interface DailyLineListsQuery extends Partial<PageQuery> {
  /** "YYYY-MM", only when a month has been chosen; without it the list covers the last 30 days. */
  start?: string;
}

/** One area at an end of a favourite line; the screens read only its name. */
export interface LineNode {
  cityId?: Id;
  cityName: string;
}

export interface FavoriteLineRow {
  favoriteLineId: Id;
  lineName: string;
  /** 1 shows a mark beside the name. */
  lineType: number;
  startNodes: LineNode[];
  endNodes: LineNode[];
  /** Trips from the start areas towards the end areas. */
  transportCount?: number | NoFigure;
  /** Trips back. */
  reverseTransportCount?: number;
}

export interface AddFavoriteLineRecord {
  /** Trimmed by the server, which refuses a blank name. */
  lineName: string;
  startNodes: Id[];
  endNodes: Id[];
}

export interface AddFavoriteLineDatas {
  favoriteLineId: Id;
}

export interface TwoLineStaticQuery {
  favoriteLineId: Id;
}

/** Months up to the current one: the trips each way and the return rate; an absent list counts as empty. */
export interface TwoLineStaticDatas extends FlowCityChartDatas {
  rateFlow?: { dateKey: string; backRate: number }[];
}

/* ---------- version ---------- */

export interface CurrentVersionDatas {
  appVersion: string;
  isforce: number | boolean | string | null;
  changeLog: string;
}
