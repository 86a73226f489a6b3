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

/** A bucket's requests left at `now`: what was left, given back at `perMs`, up to `max`. */
const LEFT_AT_NOW = 'min(@max, requests_left + max(0, @now - updated_at) * @perMs)';

/** How often a process writes the requests it has let through, and reads the others' again. */
export const COUNTS_WRITTEN_EVERY_MS = 50;

interface Bucket {
  max: number;
  perMs: number;
}

/** What this process knows of a user's budget since it last wrote: what is left, and what it has taken. */
interface KnownBudget extends Bucket {
  left: number;
  at: number;
  taken: number;
}

const statements = preparedFor((db) => ({
  left: db
    .prepare<[{ userId: number; now: number } & Bucket], number>(
      `SELECT ${LEFT_AT_NOW} FROM user_request_budgets WHERE user_id = @userId`,
    )
    .pluck(),
  // what other processes took meanwhile stays taken: a budget may run below zero, and refills from there
  spend: db.prepare<[{ userId: number; now: number; taken: number } & Bucket]>(
    `INSERT INTO user_request_budgets (user_id, requests_left, updated_at) VALUES (@userId, @max - @taken, @now)
     ON CONFLICT (user_id) DO UPDATE
       SET requests_left = ${LEFT_AT_NOW} - @taken, updated_at = max(updated_at, @now)`,
  ),
  known: new Map<number, KnownBudget>(),
  writing: { timer: null as ReturnType<typeof setTimeout> | null },
}));

/**
 * Writes the requests this process has let through since it last wrote, in one transaction, and forgets what it
 * knew, so that the next request of each user reads the budget again with every process's requests in it. The
 * server calls it every 50 ms while there are requests, and before it closes the database.
 */
export function commitCounts(db: Database.Database): void {
  const s = statements(db);
  if (s.writing.timer !== null) clearTimeout(s.writing.timer);
  s.writing.timer = null;
  if (!db.open || s.known.size === 0) return;
  db.transaction(() => {
    for (const [userId, { max, perMs, at, taken }] of s.known)
      if (taken > 0) s.spend.run({ userId, max, perMs, now: at, taken });
  }).immediate();
  s.known.clear();
}

/**
 * Takes one request from the user's budget (`max` at once, refilled at `max` per window); false when none is
 * left. A commit at every request would cost more than the request's own work, so a process counts in memory
 * and writes every 50 ms: within those 50 ms, processes side by side may each let through what the budget held
 * when they read it, and the next ones pay it back.
 */
export function takeUserRequest(
  db: Database.Database,
  userId: number,
  now: number,
  rate: RateLimitConfig,
): boolean {
  const s = statements(db);
  const bucket = { max: rate.max, perMs: rate.max / rate.windowMs };
  let known = s.known.get(userId);
  if (known === undefined) {
    const left = s.left.get({ userId, now, ...bucket }) ?? bucket.max;
    known = { ...bucket, left, at: now, taken: 0 };
    s.known.set(userId, known);
  }
  known.left = Math.min(bucket.max, known.left + Math.max(0, now - known.at) * bucket.perMs);
  known.at = Math.max(known.at, now);
  if (known.left < 1) return false;
  known.left -= 1;
  known.taken += 1;
  s.writing.timer ??= setTimeout(() => commitCounts(db), COUNTS_WRITTEN_EVERY_MS);
  return true;
}
