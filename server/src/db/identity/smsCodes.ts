import type { Queryable } from '../engine/types';

export interface StoredSmsCode {
  codeHash: Buffer;
  expiresAt: number;
}

/** A live code, the device that asked for it, and the wrong tries it has had. */
export interface LiveSmsCode extends StoredSmsCode {
  origin: Buffer;
  originWrongTries: number;
  wrongTries: number;
}

const LIVE_COLUMNS = `origin, code_hash AS "codeHash", expires_at AS "expiresAt",
  origin_wrong_tries AS "originWrongTries", wrong_tries AS "wrongTries"`;

const SQL = {
  upsert: `INSERT INTO sms_codes (mobile, origin, code_hash, expires_at, issued_at) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (mobile, origin) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
      issued_at = excluded.issued_at, origin_wrong_tries = 0, wrong_tries = 0`,
  ofOrigin: `SELECT ${LIVE_COLUMNS} FROM sms_codes WHERE mobile = ? AND origin = ? AND expires_at > ?`,
  newest: `SELECT ${LIVE_COLUMNS} FROM sms_codes WHERE mobile = ? AND expires_at > ?
    ORDER BY issued_at DESC, origin LIMIT 1`,
  countWrongTry: `UPDATE sms_codes SET wrong_tries = wrong_tries + 1,
      origin_wrong_tries = origin_wrong_tries + CAST(? AS BIGINT)
    WHERE mobile = ? AND origin = ?`,
  remove: 'DELETE FROM sms_codes WHERE mobile = ? AND origin = ?',
  removeIf: 'DELETE FROM sms_codes WHERE mobile = ? AND origin = ? AND code_hash = ?',
  prune: 'DELETE FROM sms_codes WHERE expires_at <= ?',
  insertGuess: 'INSERT INTO sms_guesses (mobile, guessed_at) VALUES (?, ?)',
  pruneGuesses: 'DELETE FROM sms_guesses WHERE guessed_at <= ?',
  guessesSince: 'SELECT count(*) FROM sms_guesses WHERE mobile = ? AND guessed_at > ?',
};

/** Keeps the code that the device asked for, with no wrong tries yet, in place of any older one of that device. */
export async function storeSmsCode(
  db: Queryable,
  mobile: string,
  origin: Buffer,
  code: StoredSmsCode,
  now: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(SQL.prune, [now]);
    await tx.run(SQL.upsert, [mobile, origin, code.codeHash, code.expiresAt, now]);
  });
}

/** The live code that this device asked for. */
export async function smsCodeOfOrigin(
  db: Queryable,
  mobile: string,
  origin: Buffer,
  now: number,
): Promise<LiveSmsCode | null> {
  return (await db.get<LiveSmsCode>(SQL.ofOrigin, [mobile, origin, now])) ?? null;
}

/** The number's live code that was asked for last, by whichever device. */
export async function newestSmsCode(db: Queryable, mobile: string, now: number): Promise<LiveSmsCode | null> {
  return (await db.get<LiveSmsCode>(SQL.newest, [mobile, now])) ?? null;
}

/** Counts a wrong try against the code, also as one of its asking device's when it came from there. */
export async function countWrongSmsTry(
  db: Queryable,
  mobile: string,
  code: LiveSmsCode,
  fromOrigin: boolean,
): Promise<void> {
  await db.run(SQL.countWrongTry, [fromOrigin ? 1 : 0, mobile, code.origin]);
}

export async function deleteSmsCode(db: Queryable, mobile: string, origin: Buffer): Promise<void> {
  await db.run(SQL.remove, [mobile, origin]);
}

/** Notes a wrong code typed for the number on a device not known for it. */
export async function recordSmsGuess(
  db: Queryable,
  mobile: string,
  now: number,
  forgetUntil: number,
): Promise<void> {
  await db.run(SQL.pruneGuesses, [forgetUntil]);
  await db.run(SQL.insertGuess, [mobile, now]);
}

/** The wrong codes typed for the number on devices not known for it after `since`. */
export async function smsGuessesSince(db: Queryable, mobile: string, since: number): Promise<number> {
  return (await db.value<number>(SQL.guessesSince, [mobile, since]))!;
}

/** Drops the code that the device asked for if it is still the one with this hash. */
export async function deleteSmsCodeIf(
  db: Queryable,
  mobile: string,
  origin: Buffer,
  codeHash: Buffer,
): Promise<void> {
  await db.run(SQL.removeIf, [mobile, origin, codeHash]);
}
