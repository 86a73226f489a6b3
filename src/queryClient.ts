import { keepPreviousData, QueryClient } from '@tanstack/react-query';

/** A query cache with the app's defaults: no retries, the last data stays while refetching, no focus refetch. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, placeholderData: keepPreviousData, refetchOnWindowFocus: false },
    },
  });
}

/** The one query cache of the app, made when the deferred chunk loads: the first sign-in screen needs none. */
export const queryClient = createQueryClient();
