import { timingSafeEqual } from 'node:crypto';

import type { Queryable } from '../db/engine/types';
import {
  countWrongSmsTry,
  deleteSmsCode,
  deleteSmsCodeIf,
  newestSmsCode,
  recordSmsGuess,
  smsCodeOfOrigin,
  smsGuessesSince,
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
import { CODE_LIFETIME_MS, SMS_CODE_LENGTH, SMS_LIMITS, SMS_TRY_LIMITS } from './signInPolicy';

function codeHash(mobile: string, code: string): Buffer {
  return sha256(`${mobile}:${code}`);
}

/**
 * Throws the refusal when the number, the device or the address has had its share of SMS. A known device
 * counts only its own sends to the number; the others share one allowance, so strangers cannot use up its own.
 */
async function assertMaySend(db: Queryable, send: SmsSend, now: number): Promise<void> {
  const last = await lastSmsSentAt(db, send);
  if (last !== null && last > now - SMS_LIMITS.cooldownMs) throw refusal('tooFrequent');
  const sent = await smsSendsSince(db, send, now - SMS_LIMITS.capWindowMs);
  if (sent.toMobile >= SMS_LIMITS.perMobile) {
    throw refusal(send.knownDevice === null ? 'newDeviceDailyCap' : 'dailyCap');
  }
  if (send.knownDevice !== null) return;
  if (sent.fromDevice >= SMS_LIMITS.perDevice || sent.fromSource >= SMS_LIMITS.perSource) {
    throw refusal('dailyCap');
  }
}

/**
 * A new code for the number and the asking device (`origin`, its device cookie's hash), replacing the one that
 * device had, within the cooldown and the daily caps. Every number is treated alike here, registered or not;
 * whether the code is delivered is the caller's choice.
 */
export function issueSmsCode(db: Queryable, send: SmsSend, origin: Buffer, now: number): Promise<string> {
  return db.transaction(async (tx) => {
    await assertMaySend(tx, send, now);
    const code = randomDigits(SMS_CODE_LENGTH);
    await storeSmsCode(
      tx,
      send.mobile,
      origin,
      { codeHash: codeHash(send.mobile, code), expiresAt: now + CODE_LIFETIME_MS },
      now,
    );
    await recordSmsSend(tx, send, now);
    return code;
  });
}

/** Who types an SMS code: the hash of its device cookie, and whether that device is known for the number. */
export interface SmsTry {
  device: Buffer;
  knownDevice: boolean;
}

export type Redemption = 'accepted' | 'wrong' | 'held';

/**
 * Undoes `issueSmsCode` of `now` when its SMS did not go out: the code no longer works and the send counts towards
 * neither the cooldown nor a daily cap.
 */
export async function withdrawSmsCode(
  db: Queryable,
  send: SmsSend,
  origin: Buffer,
  code: string,
  now: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    await deleteSmsCodeIf(tx, send.mobile, origin, codeHash(send.mobile, code));
    await withdrawSmsSend(tx, send, now);
  });
}

/**
 * Whether `typed` is a live code of the number: the one this device asked for, or else the newest one. A match
 * spends the code. A wrong try is counted against the code it was compared with, and spends it only when it is
 * the third from the asking device; one from a device not known for the number also counts towards the number's
 * daily budget, and once that is used up such devices are held (`held`) without a comparison.
 */
export function redeemSmsCode(
  db: Queryable,
  mobile: string,
  typed: string,
  who: SmsTry,
  now: number,
): Promise<Redemption> {
  return db.transaction(async (tx): Promise<Redemption> => {
    const since = now - SMS_TRY_LIMITS.windowMs;
    if (
      !who.knownDevice &&
      (await smsGuessesSince(tx, mobile, since)) >= SMS_TRY_LIMITS.unknownDevicesPerDay
    ) {
      return 'held';
    }
    const own = await smsCodeOfOrigin(tx, mobile, who.device, now);
    const code = own ?? (await newestSmsCode(tx, mobile, now));
    const comparable = code !== null && (own !== null || code.wrongTries < SMS_TRY_LIMITS.perCode);
    if (comparable && timingSafeEqual(code.codeHash, codeHash(mobile, typed))) {
      await deleteSmsCode(tx, mobile, code.origin);
      return 'accepted';
    }
    if (!who.knownDevice) await recordSmsGuess(tx, mobile, now, since);
    if (code !== null) {
      await countWrongSmsTry(tx, mobile, code, own !== null);
      if (own !== null && own.originWrongTries + 1 >= SMS_TRY_LIMITS.perCodeFromOrigin) {
        await deleteSmsCode(tx, mobile, own.origin);
      }
    }
    return 'wrong';
  });
}
