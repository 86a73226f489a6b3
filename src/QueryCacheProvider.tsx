import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { queryClient } from './queryClient';

/**
 * Hands the app's one query cache to what it wraps: the navigator, and the session's load of the organization
 * list beside it. In the web build it comes with the deferred chunk, so that the first sign-in screen, which asks
 * the cache for nothing, loads without it.
 */
export default function QueryCacheProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
