import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that calls `callback` `delayMs` after its last call; a call within the delay replaces the pending
 * one. The latest `callback` runs, and nothing runs after the component is removed.
 */
export default function useDelayedCallback<A extends unknown[]>(
  callback: (...args: A) => void,
  delayMs: number,
): (...args: A) => void {
  const latest = useRef(callback);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (...args: A) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(...args), delayMs);
    },
    [delayMs],
  );
}
