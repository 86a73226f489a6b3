import type { Page } from '../db/freight/businessFigures';

/** The rows of a page as the data layer takes them, from the page (from 1) and its size in the query. */
export function pageOf(query: { page: number; limit: number }): Page {
  return { offset: (query.page - 1) * query.limit, limit: query.limit };
}
