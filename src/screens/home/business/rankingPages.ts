import type { BusinessRow } from '../../../../contract';

export const RANKING_PAGE_SIZE = 20;

/** The ranking as loaded so far. */
export interface RankingState {
  /** Rows page by page, in server order; a loaded page keeps its identity so that it is not drawn again. */
  pages: readonly (readonly BusinessRow[])[];
  /** Number of rows over all pages. */
  rowCount: number;
  /** Number of the next page to request. */
  page: number;
  /** Whether the server holds more rows. */
  isMore: boolean;
  loading: boolean;
}

export const EMPTY_RANKING: RankingState = { pages: [], rowCount: 0, page: 1, isMore: true, loading: false };

/**
 * The ranking after page `page` arrived with `rows` and the total `count`: page 1 starts afresh, a later page
 * goes after what was loaded. Without a `count` the paging ends here.
 */
export function withPage(
  previous: RankingState,
  page: number,
  rows: readonly BusinessRow[],
  count: number | undefined,
): RankingState {
  const kept = page === 1 ? EMPTY_RANKING : previous;
  const pages = rows.length > 0 ? [...kept.pages, rows] : kept.pages;
  const rowCount = kept.rowCount + rows.length;
  const isMore = count !== undefined && rowCount < count;
  return { pages, rowCount, page: isMore ? page + 1 : page, isMore, loading: false };
}

export interface ScrollRest {
  contentHeight: number;
  visibleHeight: number;
  offset: number;
}

/** Within 15 points of the end of content at least as tall as the view. */
export function isNearEnd({ contentHeight, visibleHeight, offset }: ScrollRest): boolean {
  return contentHeight >= visibleHeight && offset + visibleHeight >= contentHeight - 15;
}
