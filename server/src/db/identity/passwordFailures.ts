import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

export interface FailureLimit {
  /** Failures within the window that set the lock. */
  maxFailures: number;
  windowMs: number;
  /** How long the lock lasts once set. */
  lockMs: number;
}

export interface PasswordLimits {
  /** Failures of one number from one source address, or from one device known for the number. */
  perPair: FailureLimit;
  /** Failures of one number from every device not known for it together. */
  perNumber: FailureLimit;
}

/**
 * Where an attempt is counted: under the address it came from, or, from a device known for the number, under
 * that device alone, which no other source's failures touch.
 */
export interface AttemptSource {
  key: string;
  knownDevice: boolean;
}

/** The lock that refused an attempt, or that the attempt's own failure has set. */
export type PasswordLock = 'pair' | 'number';

/** An attempt counted before its check: its row, and the locks that counting it set. */
export interface Reservation {
  id: number;
  mobile: string;
  /** The key it was counted under. */
  source: string;
  locksSet: PasswordLock[];
}

/** The lock row of the number across every address has an empty source. */
const EVERY_SOURCE = '';

const statements = preparedFor((db) => ({
  pruneFailures: db.prepare<[number]>('DELETE FROM password_failures WHERE failed_at <= ?'),
  pruneLocks: db.prepare<[number]>('DELETE FROM password_locks WHERE locked_until <= ?'),
  lockedUntil: db.prepare<[string, string], { lockedUntil: number }>(
    'SELECT locked_until AS lockedUntil FROM password_locks WHERE mobile = ? AND source = ?',
  ),
  insertFailure: db.prepare<[string, string, number, number]>(
    'INSERT INTO password_failures (mobile, source, failed_at, known_device) VALUES (?, ?, ?, ?)',
  ),
  pairFailuresSince: db.prepare<[string, string, number], { n: number }>(
    `SELECT count(*) AS n FROM password_failures
     WHERE mobile = ? AND source = ? AND failed_at > ? AND forgiven = 0`,
  ),
  numberFailuresSince: db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM password_failures WHERE mobile = ? AND failed_at > ? AND known_device = 0',
  ),
  lock: db.prepare<[string, string, number]>(
    `INSERT INTO password_locks (mobile, source, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (mobile, source) DO UPDATE SET locked_until = excluded.locked_until`,
  ),
  unlock: db.prepare<[string, string]>('DELETE FROM password_locks WHERE mobile = ? AND source = ?'),
  deleteFailure: db.prepare<[number]>('DELETE FROM password_failures WHERE id = ?'),
  forgivePair: db.prepare<[string, string]>(
    'UPDATE password_failures SET forgiven = 1 WHERE mobile = ? AND source = ?',
  ),
  clearNumberFailures: db.prepare<[string]>('DELETE FROM password_failures WHERE mobile = ?'),
  clearNumberLocks: db.prepare<[string]>('DELETE FROM password_locks WHERE mobile = ?'),
}));

function isLive(db: Database, mobile: string, source: string, now: number): boolean {
  const row = statements(db).lockedUntil.get(mobile, source);
  return row !== undefined && row.lockedUntil > now;
}

/**
 * The lock that holds for the number from this source now, the number-wide one first; a known device answers
 * only to its own.
 */
function passwordLockOf(
  db: Database,
  mobile: string,
  source: AttemptSource,
  now: number,
): PasswordLock | null {
  if (!source.knownDevice && isLive(db, mobile, EVERY_SOURCE, now)) return 'number';
  if (isLive(db, mobile, source.key, now)) return 'pair';
  return null;
}

/**
 * Counts a password attempt as a failure before it is checked, so that attempts running side by side cannot get
 * past a limit, and sets the locks it reaches. Returns the lock instead, counting nothing, while one holds.
 */
export function reservePasswordAttempt(
  db: Database,
  mobile: string,
  attempt: AttemptSource,
  now: number,
  limits: PasswordLimits,
): Reservation | PasswordLock {
  const source = attempt.key;
  const s = statements(db);
  return db.transaction((): Reservation | PasswordLock => {
    s.pruneFailures.run(now - Math.max(limits.perPair.windowMs, limits.perNumber.windowMs));
    s.pruneLocks.run(now);
    const lock = passwordLockOf(db, mobile, attempt, now);
    if (lock !== null) return lock;
    const id = Number(s.insertFailure.run(mobile, source, now, attempt.knownDevice ? 1 : 0).lastInsertRowid);
    const locksSet: PasswordLock[] = [];
    if (
      s.pairFailuresSince.get(mobile, source, now - limits.perPair.windowMs)!.n >= limits.perPair.maxFailures
    ) {
      s.lock.run(mobile, source, now + limits.perPair.lockMs);
      locksSet.push('pair');
    }
    if (
      !attempt.knownDevice &&
      s.numberFailuresSince.get(mobile, now - limits.perNumber.windowMs)!.n >= limits.perNumber.maxFailures
    ) {
      s.lock.run(mobile, EVERY_SOURCE, now + limits.perNumber.lockMs);
      locksSet.push('number');
    }
    return { id, mobile, source, locksSet };
  })();
}

/**
 * The attempt was right: it was no failure, the locks it set go, and the address's earlier failures stop
 * counting against that address. They still count against the number, which only an SMS sign-in clears.
 */
export function forgivePasswordAttempt(db: Database, reservation: Reservation): void {
  const s = statements(db);
  const { id, mobile, source, locksSet } = reservation;
  db.transaction(() => {
    s.deleteFailure.run(id);
    s.forgivePair.run(mobile, source);
    if (locksSet.includes('pair')) s.unlock.run(mobile, source);
    if (locksSet.includes('number')) s.unlock.run(mobile, EVERY_SOURCE);
  })();
}

/** The owner has shown the number is theirs: every failure and lock of its password sign-in goes. */
export function clearPasswordFailures(db: Database, mobile: string): void {
  const s = statements(db);
  db.transaction(() => {
    s.clearNumberFailures.run(mobile);
    s.clearNumberLocks.run(mobile);
  })();
}
