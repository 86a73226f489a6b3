import type { Queryable } from '../db/engine/types';
import {
  pictureRequestsSince,
  storePictureCode,
  takePictureCode,
  type PictureRequest,
} from '../db/identity/pictureCodes';
import { tooManyRequests } from '../errors';
import { randomDigits, sameText } from './secrets';
import { CODE_LIFETIME_MS, PICTURE_CODE_LENGTH } from './signInPolicy';

/**
 * Pictures one address may have within the window. The device id is the client's own choice, so only the
 * address bounds how many pictures a machine can collect to read.
 */
export const PICTURE_LIMITS = { perSource: 60, windowMs: 10 * 60 * 1000 } as const;

/**
 * A new code for the device, replacing the one it had, unless its address has had its share of pictures.
 * Digits only: the app's input for it is numeric.
 */
export function issuePictureCode(db: Queryable, request: PictureRequest, now: number): Promise<string> {
  const since = now - PICTURE_LIMITS.windowMs;
  return db.transaction(async (tx) => {
    if ((await pictureRequestsSince(tx, request.source, since)) >= PICTURE_LIMITS.perSource)
      throw tooManyRequests();
    const code = randomDigits(PICTURE_CODE_LENGTH);
    await storePictureCode(tx, request, code, now + CODE_LIFETIME_MS, now, since);
    return code;
  });
}

/** Spends the device's code, whether or not `typed` matches it: every code gets exactly one try. */
export async function spendPictureCode(
  db: Queryable,
  deviceId: string,
  typed: string,
  now: number,
): Promise<boolean> {
  const stored = await takePictureCode(db, deviceId);
  if (stored === null || stored.expiresAt <= now) return false;
  return sameText(stored.code.toLowerCase(), typed.trim().toLowerCase());
}
