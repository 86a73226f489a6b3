import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

export interface FailurePolicy {
  /** Attempts that lock the number. */
  maxFailures: number;
  /** How long the lock lasts, and how long attempts are remembered without one. */
  windowMs: number;
}

interface FailureRow {
  failures: number;
  first_failure_at: number;
  locked_until: number | null;
}

const statements = preparedFor((db) => ({
  find: db.prepare<[string], FailureRow>(
    'SELECT failures, first_failure_at, locked_until FROM sign_in_failures WHERE mobile = ?',
  ),
  save: db.prepare<[string, number, number, number | null]>(
    `INSERT INTO sign_in_failures (mobile, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, first_failure_at = excluded.first_failure_at,
       locked_until = excluded.locked_until`,
  ),
  clear: db.prepare<[string]>('DELETE FROM sign_in_failures WHERE mobile = ?'),
  forgetStale: db.prepare<{ now: number; windowStart: number }>(
    `DELETE FROM sign_in_failures
     WHERE first_failure_at <= @windowStart AND (locked_until IS NULL OR locked_until <= @now)`,
  ),
}));

export function isLocked(db: Database, mobile: string, now: number): boolean {
  const row = statements(db).find.get(mobile);
  return row?.locked_until != null && row.locked_until > now;
}

/**
 * Counts an attempt against the number before it is checked, so that attempts running side by side cannot get
 * past the limit; a success clears the count again. Returns false, counting nothing, while the number is locked.
 */
export function reserveAttempt(db: Database, mobile: string, now: number, policy: FailurePolicy): boolean {
  const s = statements(db);
  return db.transaction(() => {
    s.forgetStale.run({ now, windowStart: now - policy.windowMs });
    // What is left after forgetting is either a live lock or a count still inside its window.
    const row = s.find.get(mobile);
    if (row?.locked_until != null) return false;
    const failures = (row?.failures ?? 0) + 1;
    const lockedUntil = failures >= policy.maxFailures ? now + policy.windowMs : null;
    s.save.run(mobile, failures, row?.first_failure_at ?? now, lockedUntil);
    return true;
  })();
}

export function clearAttempts(db: Database, mobile: string): void {
  statements(db).clear.run(mobile);
}
