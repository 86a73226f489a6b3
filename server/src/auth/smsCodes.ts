import { timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { deleteSmsCode, findSmsCode, storeSmsCode } from '../db/identity/smsCodes';
import {
  lastSmsSentAt,
  recordSmsSend,
  smsSentFromDeviceSince,
  smsSentToMobileSince,
} from '../db/identity/smsSends';
import { randomDigits, sha256 } from './secrets';
import { refusal } from './signInErrors';
import { CODE_LIFETIME_MS, SMS_CODE_LENGTH, SMS_LIMITS } from './signInPolicy';

function codeHash(mobile: string, code: string): Buffer {
  return sha256(`${mobile}:${code}`);
}

/** Throws the refusal when the number or the device has had its share of SMS. */
function assertMaySend(db: Database, mobile: string, deviceId: string, now: number): void {
  const last = lastSmsSentAt(db, mobile);
  if (last !== null && last > now - SMS_LIMITS.cooldownMs) throw refusal('tooFrequent');
  const since = now - SMS_LIMITS.capWindowMs;
  if (
    smsSentToMobileSince(db, mobile, since) >= SMS_LIMITS.perMobile ||
    smsSentFromDeviceSince(db, deviceId, since) >= SMS_LIMITS.perDevice
  ) {
    throw refusal('dailyCap');
  }
}

/**
 * A new code for the number, replacing the one it had, within the cooldown and the daily caps. Every number is
 * treated alike here, registered or not; whether the code is delivered is the caller's choice.
 */
export function issueSmsCode(db: Database, mobile: string, deviceId: string, now: number): string {
  return db.transaction(() => {
    assertMaySend(db, mobile, deviceId, now);
    const code = randomDigits(SMS_CODE_LENGTH);
    storeSmsCode(db, mobile, { codeHash: codeHash(mobile, code), expiresAt: now + CODE_LIFETIME_MS }, now);
    recordSmsSend(db, mobile, deviceId, now);
    return code;
  })();
}

/** Whether `typed` is the number's live code; a matching code is spent. */
export function redeemSmsCode(db: Database, mobile: string, typed: string, now: number): boolean {
  const stored = findSmsCode(db, mobile);
  if (stored === null || stored.expiresAt <= now) return false;
  if (!timingSafeEqual(stored.codeHash, codeHash(mobile, typed))) return false;
  deleteSmsCode(db, mobile);
  return true;
}
