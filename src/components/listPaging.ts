/** Hands over one page: its rows, the server's count over all pages and the page size. */
export type ResolvePage<T> = (rows?: readonly T[], total?: number, pageSize?: number) => void;

/** The caller's fetch of one page (from 1); it calls exactly one of the two callbacks. */
export type OnFetch<T> = (page: number, resolvePage: ResolvePage<T>, rejectPage: () => void) => unknown;

/** What started a fetch: the screen's `onRefresh`, a pull at the top, or the end coming near. */
export type FetchType = 'init' | 'down' | 'up';

export type KeyedRow<T> = T & { key: string };

export interface ListState<T> {
  dataSource: KeyedRow<T>[];
  /** A pull-to-refresh fetch is under way. */
  freshing: boolean;
  /** A next-page fetch is under way. */
  loading: boolean;
  /** The last answered page was the last one. */
  isNoMore: boolean;
  /** The last answer left the list without rows. */
  isEmpty: boolean;
  type: FetchType;
  page: number;
  /** The number of pages, after the last answer. */
  total: number;
  /** When the first page shown arrived (kept from an earlier visit, or this one); null before any. */
  shownAt: number | null;
  /**
   * The last request of page 1 failed, or its answer has not come yet while a kept page is shown: the rows shown
   * (if any, from `shownAt`) are not this visit's answer to it.
   */
  stale: boolean;
}

/** A first page kept from an earlier visit: its rows, the server's count and the page size, and when it came. */
export interface KeptPage<T> {
  rows: readonly T[];
  total?: number;
  pageSize?: number;
  at: number;
}

export function initialListState<T>(): ListState<T> {
  return {
    dataSource: [],
    freshing: false,
    loading: false,
    isNoMore: false,
    isEmpty: false,
    type: 'init',
    page: 1,
    total: 1,
    shownAt: null,
    stale: false,
  };
}

/** Every row is keyed by its position; a key the server sent would collide across pages. */
function keyed<T extends object>(rows: readonly T[], first: number): KeyedRow<T>[] {
  return rows.map((row, index) => ({ ...row, key: String(first + index) }));
}

/**
 * A page arrived. `snapshot` is the state as it was when this page's fetch began: each answer is built on
 * its own start, so two overlapping fetches never mix their flags.
 */
export function resolved<T extends object>(
  snapshot: ListState<T>,
  rows: readonly T[] = [],
  total = 1,
  pageSize = 1,
  now = Date.now(),
): ListState<T> {
  const pages = Math.ceil(total / pageSize);
  // Rows already shown keep their identity, so that a list drawing them memoized draws only the new page.
  const next = snapshot.type === 'up';
  const dataSource = next
    ? [...snapshot.dataSource, ...keyed(rows, snapshot.dataSource.length)]
    : keyed(rows, 0);
  return {
    ...snapshot,
    ...(next ? {} : { shownAt: now, stale: false }),
    dataSource,
    total: pages,
    isNoMore: snapshot.page >= pages,
    isEmpty: dataSource.length === 0,
    loading: false,
    freshing: false,
  };
}

/** A page failed: only the spinners stop, the rows stay, and the next load asks for the failed page again. */
export function rejected<T>(snapshot: ListState<T>): ListState<T> {
  if (snapshot.type === 'up')
    return { ...snapshot, page: snapshot.page - 1, loading: false, freshing: false };
  return { ...snapshot, loading: false, freshing: false, stale: true };
}

/** Where a list keeps its first page for the next visit. */
export interface KeptPageStore<T> {
  read: () => KeptPage<T> | undefined;
  keep: (page: Omit<KeptPage<T>, 'at'>) => void;
}

/** The fetch of `onFetch` that also keeps each first page it gets in `store`. */
export function keepingFirstPage<T>(onFetch: OnFetch<T> | undefined, store: KeptPageStore<T> | undefined) {
  if (!onFetch || !store) return onFetch;
  const fetch: OnFetch<T> = (page, resolvePage, rejectPage) =>
    onFetch(
      page,
      (rows = [], total, pageSize) => {
        if (page === 1) store.keep({ rows, total, pageSize });
        resolvePage(rows, total, pageSize);
      },
      rejectPage,
    );
  return fetch;
}

/** A first page kept from an earlier visit, shown while page 1 is asked for again. */
export function shownKept<T extends object>(state: ListState<T>, kept: KeptPage<T>): ListState<T> {
  return { ...resolved(restarted(state), kept.rows, kept.total, kept.pageSize, kept.at), stale: true };
}

/** A pull at the top starts again from page 1; the rows stay until the answer replaces them. */
export function pulled<T>(state: ListState<T>): ListState<T> {
  return { ...state, type: 'down', page: 1, total: 1, freshing: true, loading: false };
}

/** The next page, or null while a fetch is under way or when there is nothing more. */
export function nextPage<T>(state: ListState<T>): ListState<T> | null {
  if (state.freshing || state.loading || state.isNoMore) return null;
  return { ...state, type: 'up', page: state.page + 1, loading: true };
}

/** The screen's own restart from page 1. */
export function restarted<T>(state: ListState<T>): ListState<T> {
  return { ...state, type: 'init', page: 1, total: 1 };
}
