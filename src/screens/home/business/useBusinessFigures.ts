import { skipToken, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import Api from '../../../api/api';
import { queryKeys } from '../../../api/queryKeys';
import type { BusinessStatisticDatas, BusinessStatisticQuery } from '../../../../contract';

export interface Figures extends BusinessStatisticDatas {
  /** The pull-to-refresh indicator: on from a pull until the figures reply of that pull or a later one. */
  loading: boolean;
}

/** One reply: the round it answers, and its figures, or null when it was refused. */
interface FiguresAnswer {
  round: number;
  figures: BusinessStatisticDatas | null;
}

const NO_FIGURES: BusinessStatisticDatas = { loadCapacity: 0, transportCount: 0 };

async function fetchFigures(query: BusinessStatisticQuery, round: number): Promise<FiguresAnswer> {
  const answer = await Api.businessStatistic(query);
  if (answer.resp_code !== 0) return { round, figures: null };
  const datas: Partial<BusinessStatisticDatas> = answer.datas ?? {};
  return {
    round,
    figures: { loadCapacity: datas.loadCapacity ?? 0, transportCount: datas.transportCount ?? 0 },
  };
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
  const { data: answer } = useQuery({
    queryKey: queryKeys.businessFigures(query, round),
    queryFn: query ? () => fetchFigures(query, round) : skipToken,
    staleTime: Infinity,
    gcTime: 0,
  });
  // Until the next reply the query shows the last one; a refused reply keeps the figures of the last success.
  const [shown, setShown] = useState<{ answer?: FiguresAnswer; figures: BusinessStatisticDatas }>({
    figures: NO_FIGURES,
  });
  if (answer !== shown.answer) setShown({ answer, figures: answer?.figures ?? shown.figures });
  const loading = pulledAt !== null && (answer?.round ?? -1) < pulledAt;
  return { ...shown.figures, loading };
}
