import type { Migration } from './migration';

/**
 * What the generated freight data was made from, so that the same generator can carry it on day by day. One
 * row; databases filled by other means have none.
 */
export const freightPlan: Migration = {
  id: '012_freight_plan',
  up: `
    CREATE TABLE freight_plan (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      seed INTEGER NOT NULL,
      first_day INTEGER NOT NULL,
      daily_base REAL NOT NULL,
      hub INTEGER NOT NULL
    );
  `,
};
