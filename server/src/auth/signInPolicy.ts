import type { PasswordLimits } from '../db/identity/passwordFailures';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** How long a picture code or an SMS code may be used. */
export const CODE_LIFETIME_MS = 5 * MINUTE_MS;

/** The third wrong try spends an SMS code; the user then asks for a new one. */
export const SMS_CODE_TRIES = 3;

/**
 * Wrong passwords lock the number for the address they came from; enough of them from anywhere close the
 * password sign-in of the number, but never its SMS sign-in, which is how the owner gets back in.
 */
export const PASSWORD_LIMITS: PasswordLimits = {
  perPair: { maxFailures: 5, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS },
  perNumber: { maxFailures: 20, windowMs: DAY_MS, lockMs: DAY_MS },
};

export const SMS_LIMITS = {
  /** Between two SMS to one number. */
  cooldownMs: MINUTE_MS,
  /** The caps count the sends of the last 24 hours. */
  capWindowMs: DAY_MS,
  perMobile: 5,
  perDevice: 20,
  perSource: 50,
} as const;

/** The app's picture-code and SMS-code inputs take four digits. */
export const PICTURE_CODE_LENGTH = 4;
export const SMS_CODE_LENGTH = 4;

/**
 * After a refresh, the refresh token it spent answers the same device again with the same new pair for this
 * long (two tabs, or a retry after a lost answer), and the access token it replaced keeps working as long.
 */
export const ROTATION_GRACE_MS = 30 * 1000;
