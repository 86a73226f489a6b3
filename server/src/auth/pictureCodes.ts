import type { Database } from 'better-sqlite3';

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
export function issuePictureCode(db: Database, request: PictureRequest, now: number): string {
  const since = now - PICTURE_LIMITS.windowMs;
  return db
    .transaction(() => {
      if (pictureRequestsSince(db, request.source, since) >= PICTURE_LIMITS.perSource)
        throw tooManyRequests();
      const code = randomDigits(PICTURE_CODE_LENGTH);
      storePictureCode(db, request, code, now + CODE_LIFETIME_MS, now, since);
      return code;
    })
    .immediate();
}

/** Spends the device's code, whether or not `typed` matches it: every code gets exactly one try. */
export function spendPictureCode(db: Database, deviceId: string, typed: string, now: number): boolean {
  const stored = takePictureCode(db, deviceId);
  if (stored === null || stored.expiresAt <= now) return false;
  return sameText(stored.code.toLowerCase(), typed.trim().toLowerCase());
}
