/**
 * Runs `task` once the JavaScript thread has nothing more urgent to do, or on the next turn where the platform
 * cannot tell (Safari); returns what cancels it.
 */
export default function whenIdle(task: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
