import { useCallback, useRef, useState } from 'react';

import { initialListState, type ListState, type OnFetch, rejected, resolved } from './listPaging';

/**
 * The state of one paged list and the one way to fetch a page of it. Only the fetch started last may answer: a
 * page that lands after a newer start belongs to the list as it was and would bring its old rows back.
 */
export default function usePagedList<T extends object>() {
  const [state, setDrawn] = useState(initialListState<T>);
  // The state of record, read by starts that come before React has drawn the last change.
  const current = useRef(state);
  const latest = useRef<ListState<T> | null>(null);

  const commit = useCallback((next: ListState<T>) => {
    current.current = next;
    setDrawn(next);
  }, []);

  /**
   * Fetches the page of `snapshot`, the state the fetch starts from; `drawn` false records it without a redraw.
   * Returns what the fetch returns (nothing is fetched without a fetch function, but the start is recorded).
   */
  const fetchPage = useCallback(
    (snapshot: ListState<T>, fetch: OnFetch<T> | undefined, drawn = true) => {
      if (drawn) commit(snapshot);
      else current.current = snapshot;
      latest.current = snapshot;
      const answer = (next: () => ListState<T>) => {
        if (latest.current === snapshot) commit(next());
      };
      return fetch?.(
        snapshot.page,
        (rows, total, pageSize) => answer(() => resolved(snapshot, rows, total, pageSize)),
        () => answer(() => rejected(snapshot)),
      );
    },
    [commit],
  );

  return { state, current, fetchPage };
}
