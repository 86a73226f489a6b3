import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { restoreKeptView } from '../keptView/keptStore';
import { queryClient } from './queryClient';

/**
 * Hands the app's one query cache to what it wraps: the navigator, and the session's load of the organization
 * list beside it. In the web build it comes with the deferred chunk, so that the first sign-in screen, which asks
 * the cache for nothing, loads without it. What it wraps is drawn once the view kept on the device is back in the
 * cache (at once when that was over before), so that no screen asks the server before it has drawn what it kept.
 */
export default function QueryCacheProvider({ children }: { children: ReactNode }) {
  const restore = restoreKeptView(queryClient);
  const [restored, setRestored] = useState(restore.done);
  useEffect(() => {
    if (restored) return;
    let mounted = true;
    void restore.promise.then(() => mounted && setRestored(true));
    return () => {
      mounted = false;
    };
  }, [restore, restored]);
  return <QueryClientProvider client={queryClient}>{restored ? children : null}</QueryClientProvider>;
}
