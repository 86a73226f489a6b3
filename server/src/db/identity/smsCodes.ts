import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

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

const LIVE_COLUMNS = `origin, code_hash AS codeHash, expires_at AS expiresAt,
  origin_wrong_tries AS originWrongTries, wrong_tries AS wrongTries`;

const statements = preparedFor((db) => ({
  upsert: db.prepare<[string, Buffer, Buffer, number, number]>(
    `INSERT INTO sms_codes (mobile, origin, code_hash, expires_at, issued_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (mobile, origin) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       issued_at = excluded.issued_at, origin_wrong_tries = 0, wrong_tries = 0`,
  ),
  ofOrigin: db.prepare<[string, Buffer, number], LiveSmsCode>(
    `SELECT ${LIVE_COLUMNS} FROM sms_codes WHERE mobile = ? AND origin = ? AND expires_at > ?`,
  ),
  newest: db.prepare<[string, number], LiveSmsCode>(
    `SELECT ${LIVE_COLUMNS} FROM sms_codes WHERE mobile = ? AND expires_at > ?
     ORDER BY issued_at DESC, origin LIMIT 1`,
  ),
  countWrongTry: db.prepare<[number, string, Buffer]>(
    `UPDATE sms_codes SET wrong_tries = wrong_tries + 1, origin_wrong_tries = origin_wrong_tries + ?
     WHERE mobile = ? AND origin = ?`,
  ),
  remove: db.prepare<[string, Buffer]>('DELETE FROM sms_codes WHERE mobile = ? AND origin = ?'),
  removeIf: db.prepare<[string, Buffer, Buffer]>(
    'DELETE FROM sms_codes WHERE mobile = ? AND origin = ? AND code_hash = ?',
  ),
  prune: db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?'),
  insertGuess: db.prepare<[string, number]>('INSERT INTO sms_guesses (mobile, guessed_at) VALUES (?, ?)'),
  pruneGuesses: db.prepare<[number]>('DELETE FROM sms_guesses WHERE guessed_at <= ?'),
  guessesSince: db
    .prepare<[string, number], number>('SELECT count(*) FROM sms_guesses WHERE mobile = ? AND guessed_at > ?')
    .pluck(),
}));

/** Keeps the code that the device asked for, with no wrong tries yet, in place of any older one of that device. */
export function storeSmsCode(
  db: Database,
  mobile: string,
  origin: Buffer,
  code: StoredSmsCode,
  now: number,
): void {
  const s = statements(db);
  db.transaction(() => {
    s.prune.run(now);
    s.upsert.run(mobile, origin, code.codeHash, code.expiresAt, now);
  })();
}

/** The live code that this device asked for. */
export function smsCodeOfOrigin(
  db: Database,
  mobile: string,
  origin: Buffer,
  now: number,
): LiveSmsCode | null {
  return statements(db).ofOrigin.get(mobile, origin, now) ?? null;
}

/** The number's live code that was asked for last, by whichever device. */
export function newestSmsCode(db: Database, mobile: string, now: number): LiveSmsCode | null {
  return statements(db).newest.get(mobile, now) ?? null;
}

/** Counts a wrong try against the code, also as one of its asking device's when it came from there. */
export function countWrongSmsTry(db: Database, mobile: string, code: LiveSmsCode, fromOrigin: boolean): void {
  statements(db).countWrongTry.run(fromOrigin ? 1 : 0, mobile, code.origin);
}

export function deleteSmsCode(db: Database, mobile: string, origin: Buffer): void {
  statements(db).remove.run(mobile, origin);
}

/** Notes a wrong code typed for the number on a device not known for it. */
export function recordSmsGuess(db: Database, mobile: string, now: number, forgetUntil: number): void {
  const s = statements(db);
  s.pruneGuesses.run(forgetUntil);
  s.insertGuess.run(mobile, now);
}

/** The wrong codes typed for the number on devices not known for it after `since`. */
export function smsGuessesSince(db: Database, mobile: string, since: number): number {
  return statements(db).guessesSince.get(mobile, since)!;
}

/** Drops the code that the device asked for if it is still the one with this hash. */
export function deleteSmsCodeIf(db: Database, mobile: string, origin: Buffer, codeHash: Buffer): void {
  statements(db).removeIf.run(mobile, origin, codeHash);
}
