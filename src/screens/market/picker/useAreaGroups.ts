import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { AreaGroup } from '../../../../contract';
import Api from '../../../api/api';
import { queryKeys } from '../../../api/queryKeys';
import { answerDatas } from '../shared/answerDatas';

/**
 * The areas under their parents for a searched name ("" for all). The key carries the name, so an answer to
 * an earlier search lands under its own name and never replaces the groups of the newer one. A failed answer
 * keeps the groups shown before it.
 */
export default function useAreaGroups(name: string) {
  const query = useQuery({
    queryKey: queryKeys.areaLists(name),
    queryFn: async () => {
      const datas = await answerDatas(Api.areaLists({ name }));
      return Array.isArray(datas) ? (datas as AreaGroup[]) : [];
    },
  });
  const [groups, setGroups] = useState<AreaGroup[]>([]);
  if (query.data && query.data !== groups) setGroups(query.data);
  return { groups, loading: query.isFetching, reload: query.refetch };
}
