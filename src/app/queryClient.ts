import { keepPreviousData, QueryClient } from '@tanstack/react-query';

import { KEPT_ROOTS, restoreKeptView } from '../keptView/keptStore';

/** A query cache with the app's defaults: no retries, the last data stays while refetching, no focus refetch. */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, placeholderData: keepPreviousData, refetchOnWindowFocus: false },
    },
  });
  // What is kept stays in the cache (a few answers per selection visited) until the sign-out, kept answers
  // being read by no observer; their age decides whether they are drawn. The organization list is always read.
  for (const root of KEPT_ROOTS) client.setQueryDefaults([root], { gcTime: Infinity });
  return client;
}

/** The one query cache of the app, made when the deferred chunk loads: the first sign-in screen needs none. */
export const queryClient = createQueryClient();
// Begun at once, so that it is over by the time the first screen that shows a kept view is drawn.
void restoreKeptView(queryClient).promise;
