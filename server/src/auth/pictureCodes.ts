import type { Database } from 'better-sqlite3';

import { storePictureCode, takePictureCode } from '../db/identity/pictureCodes';
import { randomDigits, sameText } from './secrets';
import { CODE_LIFETIME_MS, PICTURE_CODE_LENGTH } from './signInPolicy';

/** A new code for the device, replacing the one it had. Digits only: the app's input for it is numeric. */
export function issuePictureCode(db: Database, deviceId: string, now: number): string {
  const code = randomDigits(PICTURE_CODE_LENGTH);
  storePictureCode(db, deviceId, code, now + CODE_LIFETIME_MS, now);
  return code;
}

/** Spends the device's code, whether or not `typed` matches it: every code gets exactly one try. */
export function spendPictureCode(db: Database, deviceId: string, typed: string, now: number): boolean {
  const stored = takePictureCode(db, deviceId);
  if (stored === null || stored.expiresAt <= now) return false;
  return sameText(stored.code.toLowerCase(), typed.trim().toLowerCase());
}
