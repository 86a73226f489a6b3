import { keepPreviousData, QueryClient } from '@tanstack/react-query';

/** The one query cache of the app: no retries, the last data stays while refetching, no focus refetch. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, placeholderData: keepPreviousData, refetchOnWindowFocus: false },
    },
  });
}

export const queryClient = createQueryClient();
