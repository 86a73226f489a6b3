import { skipToken, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import Api from '../../../api/api';
import isNoAnswer from '../../../api/noAnswer';
import { queryKeys } from '../../../api/queryKeys';
import type { BusinessStatisticDatas, BusinessStatisticQuery } from '../../../../contract';
import { readKept } from '../../../keptView/keptStore';

export interface Figures extends BusinessStatisticDatas {
  /** The pull-to-refresh indicator: on from a pull until the figures reply of that pull or a later one. */
  loading: boolean;
  /** When the figures shown arrived, while they are not this visit's answer to the last request; else null. */
  updatedAt: number | null;
  /** The last request got no answer at all (no network). */
  unanswered: boolean;
}

/** One reply: the round it answers, and its figures, or null when it was refused or not answered. */
interface FiguresAnswer {
  round: number;
  figures: BusinessStatisticDatas | null;
  unanswered: boolean;
}

/** What the card shows: the figures, whose organization they are, when they came and whether they are stale. */
interface Shown {
  answer?: FiguresAnswer;
  query: BusinessStatisticQuery | null;
  figures: BusinessStatisticDatas;
  at: number | null;
  stale: boolean;
}

const NO_FIGURES: BusinessStatisticDatas = { loadCapacity: 0, transportCount: 0 };

async function fetchFigures(
  client: QueryClient,
  query: BusinessStatisticQuery,
  round: number,
): Promise<FiguresAnswer> {
  const answer = await Api.businessStatistic(query);
  if (answer.resp_code !== 0) return { round, figures: null, unanswered: isNoAnswer(answer) };
  const datas: Partial<BusinessStatisticDatas> = answer.datas ?? {};
  const figures = { loadCapacity: datas.loadCapacity ?? 0, transportCount: datas.transportCount ?? 0 };
  client.setQueryData(queryKeys.keptFigures(query), figures);
  return { round, figures, unanswered: false };
}

/**
 * A new selection: its own kept figures when there are some; otherwise the figures shown stay (the last data
 * stays while the next loads), unless they belong to another organization, which never lends its figures.
 */
function shownFor(client: QueryClient, shown: Shown, query: BusinessStatisticQuery | null): Shown {
  const kept = query && readKept<BusinessStatisticDatas>(client, queryKeys.keptFigures(query));
  if (kept) return { ...shown, query, figures: kept.data, at: kept.at, stale: true };
  if (shown.query?.orgId === query?.orgId) return { ...shown, query };
  return { ...shown, query, figures: NO_FIGURES, at: null, stale: false };
}

/**
 * The two shipment figures for `query`, asked for once per `round`; nothing is asked without a query. The round is
 * in the key, so a reply to an earlier round lands beside the screen and is never shown. A refused reply keeps
 * the figures shown before, whichever round they came from. `pulledAt` is the round a pull started.
 */
export default function useBusinessFigures(
  query: BusinessStatisticQuery | null,
  round: number,
  pulledAt: number | null,
): Figures {
  const client = useQueryClient();
  const { data: answer, dataUpdatedAt } = useQuery({
    queryKey: queryKeys.businessFigures(query, round),
    queryFn: query ? () => fetchFigures(client, query, round) : skipToken,
    staleTime: Infinity,
    gcTime: 0,
  });
  const [shown, setShown] = useState<Shown>(() =>
    shownFor(client, { query: null, figures: NO_FIGURES, at: null, stale: false }, query),
  );
  let next = shown;
  if (JSON.stringify(query) !== JSON.stringify(shown.query)) next = shownFor(client, next, query);
  // Until the next reply the query shows the last one; a refused reply keeps the figures shown.
  if (answer !== next.answer) {
    next = answer?.figures
      ? { ...next, answer, figures: answer.figures, at: dataUpdatedAt, stale: false }
      : { ...next, answer, stale: answer !== undefined && next.at !== null };
  }
  if (next !== shown) setShown(next);
  const loading = pulledAt !== null && (answer?.round ?? -1) < pulledAt;
  const current = answer?.round === round;
  return {
    ...next.figures,
    loading,
    updatedAt: next.stale ? next.at : null,
    unanswered: current && answer.unanswered,
  };
}
