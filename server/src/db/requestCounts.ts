import Database from 'better-sqlite3';

import type { RateLimitConfig } from '../config';
import { requestCounts } from './migrations/005_request_counts';
import { configureDatabase, migrate } from './open';
import { preparedFor } from './preparedFor';

/**
 * The file of the request counts beside the main database file ("data/demo.db": "data/demo.requests.db"). The
 * counts change at every request; kept in the main file, each change would drop every answer kept from it
 * (`keptReads.ts`), in every server process. In memory when the main database is.
 */
export function requestCountsFileOf(dbFile: string): string {
  return dbFile === ':memory:' ? ':memory:' : `${dbFile.replace(/\.db$/, '')}.requests.db`;
}

export function openRequestCounts(file: string): Database.Database {
  const db = new Database(file);
  configureDatabase(db);
  migrate(db, [requestCounts]);
  return db;
}

const statements = preparedFor((db) => ({
  // One statement, so that requests side by side, in this process or another, cannot both take the last one;
  // a refused request writes nothing.
  take: db
    .prepare<[{ userId: number; now: number; max: number; perMs: number }], number>(
      `
      INSERT INTO user_request_budgets (user_id, requests_left, updated_at) VALUES (@userId, @max - 1, @now)
      ON CONFLICT (user_id) DO UPDATE
        SET requests_left = min(@max, requests_left + max(0, @now - updated_at) * @perMs) - 1,
            updated_at = max(updated_at, @now)
        WHERE min(@max, requests_left + max(0, @now - updated_at) * @perMs) >= 1
      RETURNING requests_left`,
    )
    .pluck(),
}));

/** Takes one request from the user's budget (`max` at once, refilled at `max` per window); false when none is left. */
export function takeUserRequest(
  db: Database.Database,
  userId: number,
  now: number,
  rate: RateLimitConfig,
): boolean {
  return (
    statements(db).take.get({ userId, now, max: rate.max, perMs: rate.max / rate.windowMs }) !== undefined
  );
}
