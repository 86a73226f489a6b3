import type { PasswordLimits } from '../db/identity/passwordFailures';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** How long a picture code or an SMS code may be used. */
export const CODE_LIFETIME_MS = 5 * MINUTE_MS;

/**
 * Wrong tries of SMS codes. The third from the device that asked for a code spends it, and the user asks for a
 * new one; other devices' tries never spend it, but after ten wrong ones in all it answers only its own device.
 * Devices not known for a number have fifteen wrong codes a day for it together: with a 4-digit code that is a
 * guesser's whole chance, 0.15 % a day.
 */
export const SMS_TRY_LIMITS = {
  perCodeFromOrigin: 3,
  perCode: 10,
  unknownDevicesPerDay: 15,
  windowMs: DAY_MS,
} as const;

/**
 * Wrong passwords lock the number for the address they came from, or for the known device they came from;
 * enough of them from devices not known for the number close its password sign-in on such devices, but never
 * on a known device, nor its SMS sign-in.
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
  /** To a number from the devices not known for it together, and from each known device apart. */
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
