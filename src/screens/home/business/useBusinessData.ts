import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import Api from '../../../api/api';
import isNoAnswer from '../../../api/noAnswer';
import { queryKeys } from '../../../api/queryKeys';
import {
  type KeptPage,
  type OnFetch,
  removeToast,
  showLoadingToast,
  usePagedList,
} from '../../../components';
import { readKept } from '../../../keptView/keptStore';
import useReconnect from '../../../hooks/useReconnect';
import type { BusinessListType, BusinessRow, DateType, Organization } from '../../../../contract';
import { defaultGrouping } from './groupings';
import { periodOf, type Period } from './period';
import { isNearEnd, type ScrollRest } from './scrollRest';
import useBusinessFigures from './useBusinessFigures';

const RANKING_PAGE_SIZE = 20;

/** What the figures and the ranking on screen belong to. */
interface Selection {
  organization: Organization | null;
  period: Period;
  grouping: BusinessListType;
  /** Counts the loads of the figures and the first ranking page; each new one asks again, even for the same values. */
  round: number;
  /** The round that a pull started, whose figures reply ends the indicator. */
  pulledAt: number | null;
}

/** A new period or organization: the default grouping of the organization, and a new round. */
const reloaded = (previous: Selection, organization: Organization | null, period: Period): Selection => ({
  ...previous,
  organization,
  period,
  grouping: defaultGrouping(organization),
  round: previous.round + 1,
});

/**
 * The business figures and the paged ranking of `organization` for the chosen period and grouping. Replies are
 * applied when they arrive, but only the reply to the last request of its kind: one that was overtaken by a
 * newer request (another organization, period or grouping) is dropped.
 */
export default function useBusinessData(organization: Organization | null) {
  const [selection, setSelection] = useState<Selection>(() => ({
    organization,
    period: periodOf(1, new Date()),
    grouping: defaultGrouping(organization),
    round: 0,
    pulledAt: null,
  }));
  const { organization: selected, period, round } = selection;

  // Another organization (or a fresh copy of the same one) resets the grouping before anything is asked for.
  if (selected !== organization) setSelection(reloaded(selection, organization, period));

  const figures = useBusinessFigures(
    selected && { dateType: period.dateType, dateKey: period.dateKey, orgId: selected.orgId },
    round,
    selection.pulledAt,
  );
  const { state: ranking, restart, next, showKept } = usePagedList<BusinessRow>();
  const openToasts = useRef(new Set<number>());
  const client = useQueryClient();
  // The last request of the ranking's first page got no answer (no network).
  const [rankingUnanswered, setRankingUnanswered] = useState(false);

  /** The fetch of a ranking page for `selection`; each load owns its toast and removes it with its reply. */
  const rankingFetch = useCallback(
    ({
      period: { dateType, dateKey },
      grouping,
      organization: org,
    }: Selection): OnFetch<BusinessRow> | null => {
      if (!org) return null;
      const keptKey = queryKeys.keptRanking({ dateType, dateKey, orgId: org.orgId }, grouping);
      return async (page, resolvePage, rejectPage) => {
        const toast = showLoadingToast('加载中...');
        openToasts.current.add(toast);
        const answer = await Api.businessList({
          page,
          limit: RANKING_PAGE_SIZE,
          orgId: org.orgId,
          dateType,
          type: grouping,
          dateKey,
        });
        removeToast(toast);
        openToasts.current.delete(toast);
        if (page === 1) setRankingUnanswered(isNoAnswer(answer));
        if (answer.resp_code !== 0) {
          rejectPage();
          return;
        }
        const rows = Array.isArray(answer.datas) ? answer.datas : [];
        // Only the first page is kept for the next visit.
        if (page === 1)
          client.setQueryData(keptKey, { rows, total: answer.count, pageSize: RANKING_PAGE_SIZE });
        // Without a count the paging ends after this page.
        resolvePage(rows, answer.count, RANKING_PAGE_SIZE);
      };
    },
    [client],
  );

  /*
   * Page 1 again; the rows shown so far stay until its reply, and no next page is asked for meanwhile. The first
   * page kept for the selection is drawn at once meanwhile.
   */
  const firstPage = useCallback(
    (of: Selection) => {
      const fetch = rankingFetch(of);
      if (!fetch || !of.organization) return;
      const { dateType, dateKey } = of.period;
      const query = { dateType, dateKey, orgId: of.organization.orgId };
      const kept = readKept<Omit<KeptPage<BusinessRow>, 'at'>>(
        client,
        queryKeys.keptRanking(query, of.grouping),
      );
      if (kept) showKept({ ...kept.data, at: kept.at });
      void restart(fetch, true);
    },
    [rankingFetch, restart, showKept, client],
  );

  // Each round (a new period or organization, or a pull) loads page 1 with the grouping of its selection.
  const startRound = useEffectEvent(() => firstPage(selection));
  useEffect(() => startRound(), [round]);

  useEffect(() => {
    const toasts = openToasts.current;
    return () => toasts.forEach(removeToast);
  }, []);

  /** Today's day, month or year; a date chosen before is not carried over. */
  const choosePeriodType = useCallback(
    (dateType: DateType) =>
      setSelection((previous) => reloaded(previous, previous.organization, periodOf(dateType, new Date()))),
    [],
  );

  /** A date confirmed in the picker, in the current kind of period. */
  const confirmDate = useCallback(
    (date: Date) =>
      setSelection((previous) =>
        reloaded(previous, previous.organization, periodOf(previous.period.dateType, date)),
      ),
    [],
  );

  const chooseGrouping = useCallback(
    (grouping: BusinessListType) => {
      const next = { ...selection, grouping };
      setSelection(next);
      firstPage(next);
    },
    [selection, firstPage],
  );

  // Without an organization there is nothing to ask for, so the indicator is not shown at all.
  const refresh = useCallback(() => {
    if (!selected) return;
    setSelection((previous) => ({ ...previous, round: previous.round + 1, pulledAt: previous.round + 1 }));
  }, [selected]);

  // Back online, the figures and the first page are asked for again once, if the last request got no answer.
  useReconnect(figures.unanswered || rankingUnanswered, () =>
    setSelection((previous) => ({ ...previous, round: previous.round + 1 })),
  );

  const onScrollRest = useCallback(
    (rest: ScrollRest) => {
      const fetch = rankingFetch(selection);
      if (fetch && isNearEnd(rest)) void next(fetch);
    },
    [selection, rankingFetch, next],
  );

  return {
    period,
    grouping: selection.grouping,
    figures,
    ranking,
    choosePeriodType,
    confirmDate,
    chooseGrouping,
    refresh,
    onScrollRest,
  };
}
