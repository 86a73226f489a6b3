import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

export interface StoredSmsCode {
  codeHash: Buffer;
  expiresAt: number;
}

const statements = preparedFor((db) => ({
  upsert: db.prepare<[string, Buffer, number]>(
    `INSERT INTO sms_codes (mobile, code_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       wrong_tries = 0`,
  ),
  find: db.prepare<[string], StoredSmsCode>(
    'SELECT code_hash AS codeHash, expires_at AS expiresAt FROM sms_codes WHERE mobile = ?',
  ),
  countWrongTry: db.prepare<[string], { wrongTries: number }>(
    'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? RETURNING wrong_tries AS wrongTries',
  ),
  remove: db.prepare<[string]>('DELETE FROM sms_codes WHERE mobile = ?'),
  removeIf: db.prepare<[string, Buffer]>('DELETE FROM sms_codes WHERE mobile = ? AND code_hash = ?'),
  prune: db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?'),
}));

/** Keeps the number's new code, with no wrong tries yet, in place of any older one. */
export function storeSmsCode(db: Database, mobile: string, code: StoredSmsCode, now: number): void {
  const s = statements(db);
  db.transaction(() => {
    s.prune.run(now);
    s.upsert.run(mobile, code.codeHash, code.expiresAt);
  })();
}

export function findSmsCode(db: Database, mobile: string): StoredSmsCode | null {
  return statements(db).find.get(mobile) ?? null;
}

/** Counts a wrong try against the number's code and returns how many it has had. */
export function countWrongSmsTry(db: Database, mobile: string): number {
  return statements(db).countWrongTry.get(mobile)?.wrongTries ?? 0;
}

export function deleteSmsCode(db: Database, mobile: string): void {
  statements(db).remove.run(mobile);
}

/** Drops the number's code if it is still the one with this hash. */
export function deleteSmsCodeIf(db: Database, mobile: string, codeHash: Buffer): void {
  statements(db).removeIf.run(mobile, codeHash);
}
