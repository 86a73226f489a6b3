import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { queryClient } from './queryClient';

/**
 * Hands the app's one query cache to what it wraps. It comes with the deferred chunk and is drawn around each
 * piece of it, so that the first sign-in screen, which asks the cache for nothing, loads without it.
 */
export default function QueryCacheProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
