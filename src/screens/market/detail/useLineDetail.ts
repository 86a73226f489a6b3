import { useQuery } from '@tanstack/react-query';
import { type RefObject, useCallback, useEffect, useMemo, useState } from 'react';

import Api from '../../../api/api';
import { queryKeys } from '../../../api/queryKeys';
import type { DayInterval, FlowLineRow, FlowType, Id, LastDays } from '../../../../contract';
import type { CustomListViewHandle, OnFetch } from '../../../components';
import useReconnect from '../../../hooks/useReconnect';
import useKeptPage from '../../../keptView/useKeptPage';
import useUpdatedAt from '../../../keptView/useUpdatedAt';
import rectChart from '../chart/rectChart';
import { answerDatas } from '../shared/answerDatas';
import { pageAnswer } from '../shared/pageAnswer';
import trendSummary from './trendSummary';

const LINE_PAGE_SIZE = 30;

/**
 * The detail of one area: its totals over `last` days, its 30-day trend and the lines of one direction on one
 * day, listed by `list`. A late answer never replaces a newer one: a pull cancels the totals and trend
 * requests still under way, and the list drops a page overtaken by a newer pull, direction or day.
 */
export default function useLineDetail(
  cityId: Id,
  last: LastDays,
  list: RefObject<CustomListViewHandle | null>,
) {
  const [direction, setDirection] = useState<FlowType>(1);
  const [day, setDay] = useState<DayInterval>(0);
  const [refreshing, setRefreshing] = useState(false);

  const totals = useQuery({
    queryKey: queryKeys.flowCityStatic(cityId, last),
    queryFn: () => answerDatas(Api.flowCityStatic({ cityId, last })),
  });
  const trend = useQuery({
    queryKey: queryKeys.flowCityChart(cityId),
    queryFn: () => answerDatas(Api.flowCityChart({ cityId, last: 30 })),
    // Every answer is a new object, so that each pull draws the chart again, as opening does.
    structuralSharing: false,
  });
  const chart = useMemo(() => (trend.data ? rectChart(trend.data) : null), [trend.data]);
  const totalsAt = useUpdatedAt(totals);
  const trendAt = useUpdatedAt(trend);
  const keptLines = useKeptPage<FlowLineRow>(queryKeys.keptAreaLines(cityId, day, direction));

  const onFetch = useCallback<OnFetch<FlowLineRow>>(
    (page, resolvePage, rejectPage) =>
      pageAnswer(
        Api.flowCityList({ page, limit: LINE_PAGE_SIZE, cityId, interval: day, type: direction }),
        LINE_PAGE_SIZE,
        resolvePage,
        rejectPage,
      ),
    [cityId, day, direction],
  );

  // Opening lists page 1, and so does every new direction or day. The list has drawn with the new `onFetch`
  // by the time this runs.
  useEffect(() => list.current?.onRefresh(), [list, direction, day]);

  const refresh = () => {
    setRefreshing(true);
    // A newer pull cancels the totals request of this one, whose promise then follows the newer request: the
    // indicator stays until the totals of the last pull have ended.
    void totals.refetch().then(() => setRefreshing(false));
    void trend.refetch();
    list.current?.onRefresh();
  };

  // Back online, the totals and the trend that failed are asked for again; the list asks for its own.
  useReconnect(totals.isError || trend.isError, () => {
    if (totals.isError) void totals.refetch();
    if (trend.isError) void trend.refetch();
  });

  return {
    direction,
    day,
    chooseDirection: setDirection,
    chooseDay: setDay,
    totals: totals.data ?? {},
    totalsAt,
    chart,
    trendAt,
    keptLines,
    summary: trendSummary(trend.data),
    refreshing,
    refresh,
    onFetch,
  };
}
