import type { BusinessListType, BusinessStatisticQuery, Id, LastDays } from '../../contract';

/** The screens that ask for the user's record, each for its own copy. */
export type UserRecordReader = 'drawer' | 'dashboard';

/** The first element of every key whose answer is kept on the device for the next start. */
const KEPT = 'kept';

/** Keys of the query cache, each written once. */
export const queryKeys = {
  keptRoot: KEPT,
  /** The last figures shown for one organization, period and day. */
  keptFigures: (query: BusinessStatisticQuery) => [KEPT, 'businessStatistic', query] as const,
  /** The last first page of the ranking of one organization, period, day and grouping. */
  keptRanking: (query: BusinessStatisticQuery, type: BusinessListType) =>
    [KEPT, 'businessList', query, type] as const,
  /** The last first page of a flow analysis for its period and areas. */
  keptFlows: (type: number, last: LastDays, cityIds: readonly Id[]) =>
    [KEPT, 'transportStatic', type, last, cityIds] as const,
  /** The last first page of an area's lines of one direction on one day. */
  keptAreaLines: (cityId: Id, interval: number, type: number) =>
    [KEPT, 'flowCityList', cityId, interval, type] as const,
  /** The signed-in user's last record, which the dashboard's avatar and the drawer's header show. */
  keptUserRecord: [KEPT, 'userInfo'] as const,
  /** The last first page of the favourite lines for a month. */
  keptLines: (month: string) => [KEPT, 'dailyLineLists', month] as const,
  organizations: ['queryOrganization'] as const,
  /** The record of this device and of the installed app. */
  deviceInfo: ['deviceInfo'] as const,
  /** The areas under their parents whose names hold a searched text ("" for all). */
  areaLists: (name: string) => ['areaLists', name] as const,
  /** The member areas of one area. */
  areaUnion: (id: Id) => ['areaUnion', id] as const,
  /** The signed-in user's record, one copy per screen that shows it. */
  userRecord: (reader: UserRecordReader) => ['userInfo', reader] as const,
  /** The business figures of one load: a new round asks again, even for the same query. */
  businessFigures: (query: BusinessStatisticQuery | null, round: number) =>
    ['businessStatistic', query, round] as const,
  /** An area's totals over its last days. */
  flowCityStatic: (cityId: Id, last: LastDays) => ['flowCityStatic', cityId, last] as const,
  /** An area's daily flows of the last 30 days. */
  flowCityChart: (cityId: Id) => ['flowCityChart', cityId] as const,
  /** A favourite line's months. */
  twoLineStatic: (favoriteLineId: Id) => ['twoLineStatic', favoriteLineId] as const,
};
