import { keepPreviousData, QueryClient } from '@tanstack/react-query';

import { queryKeys } from './api/queryKeys';
import { restoreKeptView } from './keptView/keptStore';

/** A query cache with the app's defaults: no retries, the last data stays while refetching, no focus refetch. */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, placeholderData: keepPreviousData, refetchOnWindowFocus: false },
    },
  });
  // Kept answers are read by no observer: they stay in the cache (a few per selection visited) until the
  // sign-out, and their age decides whether they are drawn.
  client.setQueryDefaults([queryKeys.keptRoot], { gcTime: Infinity });
  return client;
}

/** The one query cache of the app, made when the deferred chunk loads: the first sign-in screen needs none. */
export const queryClient = createQueryClient();
// Begun at once, so that it is over by the time the first screen that shows a kept view is drawn.
void restoreKeptView(queryClient).promise;
