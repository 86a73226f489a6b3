import type { Queryable } from '../engine/types';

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

const SQL = {
  pruneFailures: 'DELETE FROM password_failures WHERE failed_at <= ?',
  pruneLocks: 'DELETE FROM password_locks WHERE locked_until <= ?',
  lockedUntil: 'SELECT locked_until FROM password_locks WHERE mobile = ? AND source = ?',
  insertFailure:
    'INSERT INTO password_failures (mobile, source, failed_at, known_device) VALUES (?, ?, ?, ?) RETURNING id',
  pairFailuresSince: `SELECT count(*) FROM password_failures
    WHERE mobile = ? AND source = ? AND failed_at > ? AND forgiven = 0`,
  numberFailuresSince:
    'SELECT count(*) FROM password_failures WHERE mobile = ? AND failed_at > ? AND known_device = 0',
  lock: `INSERT INTO password_locks (mobile, source, locked_until) VALUES (?, ?, ?)
    ON CONFLICT (mobile, source) DO UPDATE SET locked_until = excluded.locked_until`,
  unlock: 'DELETE FROM password_locks WHERE mobile = ? AND source = ?',
  deleteFailure: 'DELETE FROM password_failures WHERE id = ?',
  forgivePair: 'UPDATE password_failures SET forgiven = 1 WHERE mobile = ? AND source = ?',
  clearNumberFailures: 'DELETE FROM password_failures WHERE mobile = ?',
  clearNumberLocks: 'DELETE FROM password_locks WHERE mobile = ?',
};

async function isLive(db: Queryable, mobile: string, source: string, now: number): Promise<boolean> {
  const lockedUntil = await db.value<number>(SQL.lockedUntil, [mobile, source]);
  return lockedUntil !== undefined && lockedUntil > now;
}

/**
 * The lock that holds for the number from this source now, the number-wide one first; a known device answers
 * only to its own.
 */
async function passwordLockOf(
  db: Queryable,
  mobile: string,
  source: AttemptSource,
  now: number,
): Promise<PasswordLock | null> {
  if (!source.knownDevice && (await isLive(db, mobile, EVERY_SOURCE, now))) return 'number';
  if (await isLive(db, mobile, source.key, now)) return 'pair';
  return null;
}

/** Whether the failures counted by `sql` with `params` have reached `limit`. */
async function reached(db: Queryable, sql: string, params: unknown[], limit: number): Promise<boolean> {
  return (await db.value<number>(sql, params))! >= limit;
}

/**
 * Counts a password attempt as a failure before it is checked, so that attempts running side by side cannot get
 * past a limit, and sets the locks it reaches. Returns the lock instead, counting nothing, while one holds.
 */
export function reservePasswordAttempt(
  db: Queryable,
  mobile: string,
  attempt: AttemptSource,
  now: number,
  limits: PasswordLimits,
): Promise<Reservation | PasswordLock> {
  const source = attempt.key;
  return db.transaction(async (tx): Promise<Reservation | PasswordLock> => {
    await tx.run(SQL.pruneFailures, [now - Math.max(limits.perPair.windowMs, limits.perNumber.windowMs)]);
    await tx.run(SQL.pruneLocks, [now]);
    const lock = await passwordLockOf(tx, mobile, attempt, now);
    if (lock !== null) return lock;
    const id = (await tx.value<number>(SQL.insertFailure, [
      mobile,
      source,
      now,
      attempt.knownDevice ? 1 : 0,
    ]))!;
    const locksSet: PasswordLock[] = [];
    const { perPair, perNumber } = limits;
    if (
      await reached(tx, SQL.pairFailuresSince, [mobile, source, now - perPair.windowMs], perPair.maxFailures)
    ) {
      await tx.run(SQL.lock, [mobile, source, now + perPair.lockMs]);
      locksSet.push('pair');
    }
    if (
      !attempt.knownDevice &&
      (await reached(tx, SQL.numberFailuresSince, [mobile, now - perNumber.windowMs], perNumber.maxFailures))
    ) {
      await tx.run(SQL.lock, [mobile, EVERY_SOURCE, now + perNumber.lockMs]);
      locksSet.push('number');
    }
    return { id, mobile, source, locksSet };
  });
}

/**
 * The attempt was right: it was no failure, the locks it set go, and the address's earlier failures stop
 * counting against that address. They still count against the number, which only an SMS sign-in clears.
 */
export async function forgivePasswordAttempt(db: Queryable, reservation: Reservation): Promise<void> {
  const { id, mobile, source, locksSet } = reservation;
  await db.transaction(async (tx) => {
    await tx.run(SQL.deleteFailure, [id]);
    await tx.run(SQL.forgivePair, [mobile, source]);
    if (locksSet.includes('pair')) await tx.run(SQL.unlock, [mobile, source]);
    if (locksSet.includes('number')) await tx.run(SQL.unlock, [mobile, EVERY_SOURCE]);
  });
}

/** The owner has shown the number is theirs: every failure and lock of its password sign-in goes. */
export async function clearPasswordFailures(db: Queryable, mobile: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(SQL.clearNumberFailures, [mobile]);
    await tx.run(SQL.clearNumberLocks, [mobile]);
  });
}
