import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  initialListState,
  type KeptPage,
  type ListState,
  nextPage,
  type OnFetch,
  pulled,
  rejected,
  resolved,
  restarted,
  shownKept,
} from './listPaging';

/** Settles when the fetch's result has settled, whether it succeeded or not; null when nothing was started. */
export type Started = Promise<void> | null;

const settled = (result: unknown): Promise<void> =>
  Promise.resolve(result).then(
    () => undefined,
    () => undefined,
  );

/**
 * The state of one paged list and its three starts. Only the fetch started last may answer: a page that lands
 * after a newer start belongs to the list as it was and would bring its old rows back.
 */
export default function usePagedList<T extends object>() {
  const [state, setDrawn] = useState(initialListState<T>);
  // The state of record, read by starts that come before React has drawn the last change.
  const current = useRef(state);
  const latest = useRef<ListState<T> | null>(null);
  // The state the list shows: an end that it reports is that of these rows, which may be older than the record's.
  const shown = useRef(state);
  useLayoutEffect(() => {
    shown.current = state;
  }, [state]);

  const commit = useCallback((next: ListState<T>) => {
    current.current = next;
    setDrawn(next);
  }, []);

  const fetchFrom = useCallback(
    (snapshot: ListState<T>, fetch: OnFetch<T> | undefined, drawn: boolean): Started => {
      if (drawn) commit(snapshot);
      else current.current = snapshot;
      latest.current = snapshot;
      const answer = (next: () => ListState<T>) => {
        if (latest.current === snapshot) commit(next());
      };
      return settled(
        fetch?.(
          snapshot.page,
          (rows, total, pageSize) => answer(() => resolved(snapshot, rows, total, pageSize)),
          () => answer(() => rejected(snapshot)),
        ),
      );
    },
    [commit],
  );

  /**
   * Page 1 again, the rows shown staying until its answer. `holdNext` marks it as loading, which holds back next
   * pages until it answers; without it nothing visible changes, so the list is not drawn again.
   */
  const restart = useCallback(
    (fetch: OnFetch<T> | undefined, holdNext = false): Started => {
      const snapshot = restarted(current.current);
      return holdNext
        ? fetchFrom({ ...snapshot, loading: true }, fetch, true)
        : fetchFrom(snapshot, fetch, false);
    },
    [fetchFrom],
  );

  /** Page 1 by a pull at the top, with the pull indicator. */
  const pull = useCallback(
    (fetch: OnFetch<T> | undefined): Started => fetchFrom(pulled(current.current), fetch, true),
    [fetchFrom],
  );

  /** The next page, unless a fetch is under way or there is nothing more. */
  const next = useCallback(
    (fetch: OnFetch<T> | undefined): Started => {
      // Nothing has started yet: an empty list laid out is within reach of its end, and would load itself.
      // Or a restart's page 1 is still on its way: a next page now would build on the rows before it and,
      // being the newer fetch, drop page 1 when it lands. Or an answer has landed and is not drawn yet: the end
      // the list reports is that of the rows before it (a page 1 that lands before the list's first layout
      // leaves the empty list to report its end). The end counts as reached again once the answer is drawn.
      if (latest.current === null || latest.current === current.current || shown.current !== current.current)
        return null;
      const snapshot = nextPage(current.current);
      return snapshot ? fetchFrom(snapshot, fetch, true) : null;
    },
    [fetchFrom],
  );

  /**
   * Draws a first page kept from an earlier visit into a list that shows no rows yet; the next restart asks for
   * page 1 again. Rows already shown stay until that answer, as on any restart.
   */
  const showKept = useCallback(
    (kept: KeptPage<T>) => {
      if (current.current.dataSource.length === 0) commit(shownKept(current.current, kept));
    },
    [commit],
  );

  return { state, restart, pull, next, showKept };
}
