import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { KeptPage, KeptPageStore } from '../components';
import { readKept } from './keptStore';

/** Where a list keeps its first page under `key` for the next visit, and reads it back. */
export default function useKeptPage<T>(key: QueryKey): KeptPageStore<T> {
  const client = useQueryClient();
  const hash = JSON.stringify(key);
  return useMemo(
    () => ({
      read: () => {
        const kept = readKept<Omit<KeptPage<T>, 'at'>>(client, key);
        return kept && { ...kept.data, at: kept.at };
      },
      keep: (page) => client.setQueryData(key, page),
    }),
    // The key is compared by its content: screens build it anew at each drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, hash],
  );
}
