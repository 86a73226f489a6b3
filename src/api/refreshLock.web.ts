/** Held by the window that renews the stored session; the name is the browser's, shared by every window. */
const LOCK_NAME = 'APP_OPRATOR refresh';

/**
 * The windows of one browser share the stored session. A refresh holds a lock across them, so that a second
 * window renews only once the first has stored its tokens, and then finds those instead of spending the same
 * refresh token again (which the server takes for a stolen copy). A browser without locks renews at once.
 */
export default function withRefreshLock<T>(renew: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(LOCK_NAME, renew) : renew();
}
