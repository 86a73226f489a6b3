import type { FailurePolicy } from '../db/identity/signInFailures';

const MINUTE_MS = 60 * 1000;

/** How long a picture code or an SMS code may be used. */
export const CODE_LIFETIME_MS = 5 * MINUTE_MS;

/** Five wrong passwords or SMS codes lock the number for fifteen minutes. */
export const LOCK_POLICY: FailurePolicy = { maxFailures: 5, windowMs: 15 * MINUTE_MS };

export const SMS_LIMITS = {
  /** Between two SMS to one number. */
  cooldownMs: MINUTE_MS,
  /** The caps count the sends of the last 24 hours. */
  capWindowMs: 24 * 60 * MINUTE_MS,
  perMobile: 10,
  perDevice: 20,
} as const;

/** The app's picture-code and SMS-code inputs take four digits. */
export const PICTURE_CODE_LENGTH = 4;
export const SMS_CODE_LENGTH = 4;
