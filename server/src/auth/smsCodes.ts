import { timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import {
  countWrongSmsTry,
  deleteSmsCode,
  deleteSmsCodeIf,
  findSmsCode,
  storeSmsCode,
} from '../db/identity/smsCodes';
import {
  lastSmsSentAt,
  recordSmsSend,
  smsSendsSince,
  withdrawSmsSend,
  type SmsSend,
} from '../db/identity/smsSends';
import { randomDigits, sha256 } from './secrets';
import { refusal } from './signInErrors';
import { CODE_LIFETIME_MS, SMS_CODE_LENGTH, SMS_CODE_TRIES, SMS_LIMITS } from './signInPolicy';

function codeHash(mobile: string, code: string): Buffer {
  return sha256(`${mobile}:${code}`);
}

/** Throws the refusal when the number, the device or the address has had its share of SMS. */
function assertMaySend(db: Database, send: SmsSend, now: number): void {
  const last = lastSmsSentAt(db, send.mobile);
  if (last !== null && last > now - SMS_LIMITS.cooldownMs) throw refusal('tooFrequent');
  const sent = smsSendsSince(db, send, now - SMS_LIMITS.capWindowMs);
  if (
    sent.toMobile >= SMS_LIMITS.perMobile ||
    sent.fromDevice >= SMS_LIMITS.perDevice ||
    sent.fromSource >= SMS_LIMITS.perSource
  ) {
    throw refusal('dailyCap');
  }
}

/**
 * A new code for the number, replacing the one it had, within the cooldown and the daily caps. Every number is
 * treated alike here, registered or not; whether the code is delivered is the caller's choice.
 */
export function issueSmsCode(db: Database, send: SmsSend, now: number): string {
  return db.transaction(() => {
    assertMaySend(db, send, now);
    const code = randomDigits(SMS_CODE_LENGTH);
    storeSmsCode(
      db,
      send.mobile,
      { codeHash: codeHash(send.mobile, code), expiresAt: now + CODE_LIFETIME_MS },
      now,
    );
    recordSmsSend(db, send, now);
    return code;
  })();
}

/**
 * Undoes `issueSmsCode` of `now` when its SMS did not go out: the code no longer works and the send counts towards
 * neither the cooldown nor a daily cap.
 */
export function withdrawSmsCode(db: Database, send: SmsSend, code: string, now: number): void {
  db.transaction(() => {
    deleteSmsCodeIf(db, send.mobile, codeHash(send.mobile, code));
    withdrawSmsSend(db, send, now);
  })();
}

/**
 * Whether `typed` is the number's live code. A matching code is spent; so is one that has had its last wrong
 * try. A number without a live code simply fails, as a wrong code does.
 */
export function redeemSmsCode(db: Database, mobile: string, typed: string, now: number): boolean {
  return db.transaction(() => {
    const stored = findSmsCode(db, mobile);
    if (stored === null || stored.expiresAt <= now) return false;
    if (timingSafeEqual(stored.codeHash, codeHash(mobile, typed))) {
      deleteSmsCode(db, mobile);
      return true;
    }
    if (countWrongSmsTry(db, mobile) >= SMS_CODE_TRIES) deleteSmsCode(db, mobile);
    return false;
  })();
}
