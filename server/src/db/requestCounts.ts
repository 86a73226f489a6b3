import type { DatabaseTarget, RateLimitConfig } from '../config';
import { perEngine } from './engine/dialect';
import type { Db } from './engine/types';
import { requestCounts } from './migrations/005_request_counts';
import { connectSqlite } from './open';
import { migrate } from './engine/migrate';

/**
 * The file of the request counts beside the main database file ("data/demo.db": "data/demo.requests.db"). The
 * counts change at every request; kept in the main file, each change would drop every answer kept from it
 * (`keptReads.ts`), in every server process. In memory when the main database is.
 */
export function requestCountsFileOf(dbFile: string): string {
  return dbFile === ':memory:' ? ':memory:' : `${dbFile.replace(/\.db$/, '')}.requests.db`;
}

/** Where the request counts are kept, and whether they have a database of their own to close. */
export interface RequestCounts {
  db: Db;
  own: boolean;
}

/**
 * On SQLite, the file beside the main one. On PostgreSQL, a table of the main database, whose writes do not move
 * its change stamp (see postgresSchema.ts), so the kept answers stay.
 */
export async function openRequestCounts(target: DatabaseTarget, main: Db): Promise<RequestCounts> {
  if (main.engine === 'postgres') {
    await migrate(main, [requestCounts]);
    return { db: main, own: false };
  }
  const db = connectSqlite(requestCountsFileOf(target.dbFile));
  await migrate(db, [requestCounts]);
  return { db, own: true };
}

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

const sql = perEngine((d) => {
  /** A bucket's requests left at `now`: what was left, given back at `perMs`, up to `max`. */
  const leftAtNow = `${d.least(
    'CAST(@max AS DOUBLE PRECISION)',
    `b.requests_left + ${d.greatest('0', 'CAST(@now AS BIGINT) - b.updated_at')} * CAST(@perMs AS DOUBLE PRECISION)`,
  )}`;
  return {
    left: `SELECT ${leftAtNow} FROM user_request_budgets b WHERE user_id = @userId`,
    // what other processes took meanwhile stays taken: a budget may run below zero, and refills from there
    spend: `
      INSERT INTO user_request_budgets AS b (user_id, requests_left, updated_at)
        VALUES (@userId, CAST(@max AS DOUBLE PRECISION) - @taken, @now)
      ON CONFLICT (user_id) DO UPDATE
        SET requests_left = ${leftAtNow} - @taken, updated_at = ${d.greatest('b.updated_at', 'CAST(@now AS BIGINT)')}`,
  };
});

interface Counts {
  known: Map<number, KnownBudget>;
  timer: ReturnType<typeof setTimeout> | null;
  /** The write under way, which the next one waits for: they forget what was written only once it is in. */
  writing: Promise<void>;
}

const countsOf = new WeakMap<Db, Counts>();

function counts(db: Db): Counts {
  let state = countsOf.get(db);
  if (state === undefined) {
    state = { known: new Map(), timer: null, writing: Promise.resolve() };
    countsOf.set(db, state);
  }
  return state;
}

/**
 * Writes the requests this process has let through since it last wrote, in one transaction, and forgets what it
 * knew, so that the next request of each user reads the budget again with every process's requests in it. The
 * server calls it every 50 ms while there are requests, and before it closes the database.
 */
export function commitCounts(db: Db): Promise<void> {
  const state = counts(db);
  if (state.timer !== null) clearTimeout(state.timer);
  state.timer = null;
  const write = state.writing.catch(() => {}).then(() => writeCounts(db, state));
  state.writing = write;
  return write;
}

async function writeCounts(db: Db, state: Counts): Promise<void> {
  // what is written leaves the in-memory counts at once, but they stay known while the write is under way:
  // a request read again from the database meanwhile would not see them yet
  const spent = [...state.known]
    .filter(([, budget]) => budget.taken > 0)
    .map(([userId, budget]) => {
      const { taken } = budget;
      budget.taken = 0;
      return { userId, budget, taken };
    });
  try {
    if (spent.length > 0) {
      await db.transaction(async (tx) => {
        for (const { userId, budget, taken } of spent) {
          const { max, perMs, at } = budget;
          await tx.run(sql(tx).spend, { userId, max, perMs, now: at, taken });
        }
      });
    }
  } catch (error) {
    for (const { budget, taken } of spent) budget.taken += taken;
    throw error;
  }
  // the users with nothing taken since are read again, with every process's requests in it
  for (const [userId, budget] of state.known) if (budget.taken === 0) state.known.delete(userId);
}

/**
 * Takes one request from the user's budget (`max` at once, refilled at `max` per window); false when none is
 * left. A commit at every request would cost more than the request's own work, so a process counts in memory
 * and writes every 50 ms: within those 50 ms, processes side by side may each let through what the budget held
 * when they read it, and the next ones pay it back.
 */
export async function takeUserRequest(
  db: Db,
  userId: number,
  now: number,
  rate: RateLimitConfig,
): Promise<boolean> {
  const state = counts(db);
  const bucket = { max: rate.max, perMs: rate.max / rate.windowMs };
  let known = state.known.get(userId);
  if (known === undefined) {
    const left = (await db.value<number>(sql(db).left, { userId, now, ...bucket })) ?? bucket.max;
    // another request of the user may have read it meanwhile: the first one read counts
    known = state.known.get(userId) ?? { ...bucket, left, at: now, taken: 0 };
    state.known.set(userId, known);
  }
  known.left = Math.min(bucket.max, known.left + Math.max(0, now - known.at) * bucket.perMs);
  known.at = Math.max(known.at, now);
  if (known.left < 1) return false;
  known.left -= 1;
  known.taken += 1;
  state.timer ??= setTimeout(() => void commitCounts(db).catch(() => {}), COUNTS_WRITTEN_EVERY_MS);
  return true;
}
