import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A bearer or refresh token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens and codes are stored only as this hash, so a copy of the database signs nobody in. */
export function sha256(value: string): Buffer {
  return hash('sha256', value, 'buffer');
}

/** The same hash as hexadecimal text, which costs less to make than the bytes. */
export function sha256Hex(value: string): string {
  return hash('sha256', value, 'hex');
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(sha256(a), sha256(b));
}

/** A code of random decimal digits, leading zeros included. */
export function randomDigits(length: number): string {
  return Array.from({ length }, () => String(randomInt(10))).join('');
}
