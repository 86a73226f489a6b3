import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import Api from '../../../api/api';
import { type OnFetch, removeToast, showLoadingToast, usePagedList } from '../../../components';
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
  const { state: ranking, restart, next } = usePagedList<BusinessRow>();
  const openToasts = useRef(new Set<number>());

  /** The fetch of a ranking page for `selection`; each load owns its toast and removes it with its reply. */
  const rankingFetch = useCallback(
    ({
      period: { dateType, dateKey },
      grouping,
      organization: org,
    }: Selection): OnFetch<BusinessRow> | null => {
      if (!org) return null;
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
        if (answer.resp_code !== 0) rejectPage();
        // Without a count the paging ends after this page.
        else resolvePage(Array.isArray(answer.datas) ? answer.datas : [], answer.count, RANKING_PAGE_SIZE);
      };
    },
    [],
  );

  // Page 1 again; the rows shown so far stay until its reply, and no next page is asked for meanwhile.
  const firstPage = useCallback(
    (of: Selection) => {
      const fetch = rankingFetch(of);
      if (fetch) void restart(fetch, true);
    },
    [rankingFetch, restart],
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
