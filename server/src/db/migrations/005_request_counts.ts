import type { Migration } from './migration';

/**
 * The request budget of each signed-in user: a bucket of requests that refills at a steady rate. It lives in a
 * database file of its own (see `db/requestCounts.ts`), since it is written at every request and a write to the
 * main file would drop every answer kept from it.
 */
export const requestCounts: Migration = {
  id: '005_request_counts',
  up: `
    CREATE TABLE user_request_budgets (
      user_id INTEGER PRIMARY KEY,
      requests_left REAL NOT NULL,
      updated_at INTEGER NOT NULL
    );
  `,
};
