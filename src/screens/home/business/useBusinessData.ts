import { useCallback, useEffect, useRef, useState } from 'react';

import Api from '../../../api/api';
import { removeToast, showLoadingToast } from '../../../components';
import type {
  BusinessListQuery,
  BusinessListType,
  BusinessRow,
  BusinessStatisticDatas,
  BusinessStatisticQuery,
  DateType,
  Envelope,
} from '../../../../contract';
import type { Organization } from '../../../session/sessionReducer';
import { defaultGrouping } from './groupings';
import { periodOf, type Period } from './period';
import {
  EMPTY_RANKING,
  isNearEnd,
  RANKING_PAGE_SIZE,
  withPage,
  type RankingState,
  type ScrollRest,
} from './rankingPages';
import RequestSequence from './RequestSequence';

export interface Figures {
  /** Tons. */
  loadCapacity: number;
  /** Vehicle departures. */
  transportCount: number;
  /** The pull-to-refresh indicator: set by the gesture, cleared by the next figures reply. */
  loading: boolean;
}

const NO_FIGURES: Figures = { loadCapacity: 0, transportCount: 0, loading: false };

type StatisticAnswer = Partial<Envelope<Partial<BusinessStatisticDatas>>>;
type ListAnswer = Partial<Envelope<BusinessRow[]>>;

/** What the figures and the ranking on screen belong to. */
interface Selection {
  organization: Organization | null;
  period: Period;
  grouping: BusinessListType;
}

const selectionFor = (organization: Organization | null, period: Period): Selection => ({
  organization,
  period,
  grouping: defaultGrouping(organization),
});

/**
 * The business figures and the paged ranking of `organization` for the chosen period and grouping. Replies are
 * applied when they arrive, but only the reply to the last request of its kind: one that was overtaken by a
 * newer request (another organization, period or grouping) is dropped.
 */
export default function useBusinessData(organization: Organization | null) {
  const [selection, setSelection] = useState<Selection>(() =>
    selectionFor(organization, periodOf(1, new Date())),
  );
  const [figures, setFigures] = useState<Figures>(NO_FIGURES);
  const [ranking, setRanking] = useState<RankingState>(EMPTY_RANKING);

  // Another organization (or a fresh copy of the same one) resets the grouping before anything is asked for.
  if (selection.organization !== organization) setSelection(selectionFor(organization, selection.period));

  // Read when the scroll comes to rest, before React has drawn the last change.
  const rankingRef = useRef(ranking);
  const figureRequests = useRef(new RequestSequence());
  const rankingRequests = useRef(new RequestSequence());
  const openToasts = useRef(new Set<number>());

  const updateRanking = useCallback((update: (previous: RankingState) => RankingState) => {
    rankingRef.current = update(rankingRef.current);
    setRanking(rankingRef.current);
  }, []);

  const loadFigures = useCallback(async ({ dateType, dateKey }: Period, orgId: string) => {
    const ticket = figureRequests.current.next();
    const query: BusinessStatisticQuery = { dateType, dateKey, orgId };
    const answer = (await Api.businessStatistic(query)) as StatisticAnswer;
    if (!figureRequests.current.isLatest(ticket)) return;
    if (answer.resp_code === 0) {
      const datas = answer.datas ?? {};
      setFigures({
        loadCapacity: datas.loadCapacity ?? 0,
        transportCount: datas.transportCount ?? 0,
        loading: false,
      });
    } else {
      setFigures((previous) => ({ ...previous, loading: false }));
    }
  }, []);

  const loadRanking = useCallback(
    async (page: number, { period: { dateType, dateKey }, grouping }: Selection, orgId: string) => {
      const ticket = rankingRequests.current.next();
      const toast = showLoadingToast('加载中...');
      openToasts.current.add(toast);
      updateRanking((previous) => ({ ...previous, loading: true }));
      const query: BusinessListQuery = {
        page,
        limit: RANKING_PAGE_SIZE,
        orgId,
        dateType,
        type: grouping,
        dateKey,
      };
      const answer = (await Api.businessList(query)) as ListAnswer;
      removeToast(toast);
      openToasts.current.delete(toast);
      if (!rankingRequests.current.isLatest(ticket)) return;
      if (answer.resp_code !== 0) {
        updateRanking((previous) => ({ ...previous, loading: false }));
        return;
      }
      const rows = Array.isArray(answer.datas) ? answer.datas : [];
      updateRanking((previous) => withPage(previous, page, rows, answer.count));
    },
    [updateRanking],
  );

  // A new period or organization: the figures and the first page, for the default grouping set with it.
  const { organization: selected, period } = selection;
  useEffect(() => {
    if (!selected) return;
    // The effect sends requests to the server; their replies set the state when they arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadFigures(period, selected.orgId);
    void loadRanking(1, selectionFor(selected, period), selected.orgId);
  }, [selected, period, loadFigures, loadRanking]);

  useEffect(() => {
    const figureSequence = figureRequests.current;
    const rankingSequence = rankingRequests.current;
    const toasts = openToasts.current;
    return () => {
      figureSequence.invalidate();
      rankingSequence.invalidate();
      toasts.forEach(removeToast);
    };
  }, []);

  /** Today's day, month or year; a date chosen before is not carried over. */
  const choosePeriodType = useCallback(
    (dateType: DateType) =>
      setSelection((previous) => selectionFor(previous.organization, periodOf(dateType, new Date()))),
    [],
  );

  /** A date confirmed in the picker, in the current kind of period. */
  const confirmDate = useCallback(
    (date: Date) =>
      setSelection((previous) =>
        selectionFor(previous.organization, periodOf(previous.period.dateType, date)),
      ),
    [],
  );

  const chooseGrouping = useCallback(
    (grouping: BusinessListType) => {
      const next = { ...selection, grouping };
      setSelection(next);
      if (next.organization) void loadRanking(1, next, next.organization.orgId);
    },
    [selection, loadRanking],
  );

  // Without an organization there is nothing to ask for, so the indicator is not shown at all.
  const refresh = useCallback(() => {
    if (!selected) return;
    setFigures((previous) => ({ ...previous, loading: true }));
    void loadFigures(period, selected.orgId);
    void loadRanking(1, selection, selected.orgId);
  }, [selection, selected, period, loadFigures, loadRanking]);

  const onScrollRest = useCallback(
    (rest: ScrollRest) => {
      const { isMore, loading, page } = rankingRef.current;
      if (selected && isMore && !loading && isNearEnd(rest))
        void loadRanking(page, selection, selected.orgId);
    },
    [selection, selected, loadRanking],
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
