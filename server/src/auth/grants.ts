import type { TokenDatas } from '../../../contract';
import type { Queryable } from '../db/engine/types';
import { isKnownDevice, rememberDevice, touchDeviceOfFamily } from '../db/identity/knownDevices';
import {
  clearPasswordFailures,
  forgivePasswordAttempt,
  reservePasswordAttempt,
  type AttemptSource,
  type PasswordLock,
} from '../db/identity/passwordFailures';
import {
  findRefreshToken,
  revokeTokenFamily,
  spendRefreshToken,
  storeSuccessor,
  supersedeAccessTokens,
} from '../db/identity/tokens';
import { findActiveUserByMobile } from '../db/identity/users';
import { spendPasswordCheck, verifyPassword } from './passwords';
import { spendPictureCode } from './pictureCodes';
import { openPair, sealPair } from './sealedPair';
import { sha256 } from './secrets';
import { refusal, type SignInRefusal } from './signInErrors';
import { PASSWORD_LIMITS, ROTATION_GRACE_MS } from './signInPolicy';
import { redeemSmsCode } from './smsCodes';
import { issueTokens, issueTokensInFamily, type TokenLifetimes } from './tokenIssuer';
import type { WorkLimiter } from './workLimiter';

export interface GrantContext {
  db: Queryable;
  lifetimes: TokenLifetimes;
  now: number;
  /** The address the request came from. */
  source: string;
  /** The address and the browser together, as far as a refresh can tell one device from another. */
  device: Buffer;
  /** The hash of the client's device cookie, by which a device that has signed in for a number is known. */
  deviceKey: Buffer;
  /** Bounds the scrypt work that password checks may run at once. */
  passwordChecks: WorkLimiter;
}

const LOCK_REFUSALS: Record<PasswordLock, SignInRefusal> = { pair: 'locked', number: 'passwordsExhausted' };

/** A wrong password is told of the lock it has set itself, the number-wide one first. */
function failureAnswer(locksSet: PasswordLock[]): SignInRefusal {
  if (locksSet.includes('number')) return LOCK_REFUSALS.number;
  return locksSet.includes('pair') ? LOCK_REFUSALS.pair : 'badCredentials';
}

export interface PasswordGrant {
  username: string;
  password: string;
  validCode: string;
  deviceId: string;
}

/**
 * The user id that the password vouches for, or null; an unknown or disabled number costs the same work as a known
 * one.
 */
async function checkPassword(db: Queryable, grant: PasswordGrant): Promise<number | null> {
  const user = await findActiveUserByMobile(db, grant.username);
  if (user === null) {
    await spendPasswordCheck(grant.password);
    return null;
  }
  return (await verifyPassword(grant.password, user.passwordHash)) ? user.id : null;
}

/** A device known for the number is counted under its own key, any other under its address. */
async function attemptSource(context: GrantContext, mobile: string): Promise<AttemptSource> {
  const { db, deviceKey, now, source } = context;
  return (await isKnownDevice(db, mobile, deviceKey, now))
    ? { key: `device:${deviceKey.toString('hex')}`, knownDevice: true }
    : { key: source, knownDevice: false };
}

/**
 * A password sign-in: refused while the number is locked for this source or for devices new to it, counted as
 * a failure before the check (so parallel attempts cannot get past a limit) and forgiven when it was right.
 */
export async function passwordGrant(context: GrantContext, grant: PasswordGrant): Promise<TokenDatas> {
  const { db, lifetimes, now } = context;
  if (!(await spendPictureCode(db, grant.deviceId, grant.validCode, now))) throw refusal('pictureCode');
  const userId = await context.passwordChecks.run(async () => {
    const attempt = await attemptSource(context, grant.username);
    const reservation = await reservePasswordAttempt(db, grant.username, attempt, now, PASSWORD_LIMITS);
    if (typeof reservation === 'string') throw refusal(LOCK_REFUSALS[reservation]);
    const checked = await checkPassword(db, grant);
    if (checked === null) throw refusal(failureAnswer(reservation.locksSet));
    await forgivePasswordAttempt(db, reservation);
    return checked;
  });
  await rememberDevice(db, grant.username, context.deviceKey, now);
  return issueTokens(db, lifetimes, userId, now);
}

export interface SmsGrant {
  mobile: string;
  smsCode: string;
}

/**
 * An SMS sign-in. Wrong codes never lock the number's password sign-in, nor any known device; a success
 * reopens the number's password sign-in and makes the device known for the number.
 */
export async function smsGrant(context: GrantContext, grant: SmsGrant): Promise<TokenDatas> {
  const { db, lifetimes, now, deviceKey } = context;
  const knownDevice = await isKnownDevice(db, grant.mobile, deviceKey, now);
  const redemption = await redeemSmsCode(
    db,
    grant.mobile,
    grant.smsCode,
    { device: deviceKey, knownDevice },
    now,
  );
  if (redemption === 'held') throw refusal('newDeviceGuesses');
  const user = redemption === 'accepted' ? await findActiveUserByMobile(db, grant.mobile) : null;
  if (user === null) throw refusal('smsCode');
  await clearPasswordFailures(db, grant.mobile);
  await rememberDevice(db, grant.mobile, deviceKey, now);
  return issueTokens(db, lifetimes, user.id, now);
}

/**
 * Trades a refresh token for a new pair in the same family, and ends the family's older access tokens shortly
 * after. A refresh token works once; the device that spent it gets the same pair again for a short while, but
 * any other reuse means a copy is about, and the whole family (every token of that sign-in) is revoked.
 */
export async function refreshGrant(context: GrantContext, refreshToken: string): Promise<TokenDatas> {
  const { db, lifetimes, now, device, deviceKey } = context;
  const hash = sha256(refreshToken);
  // The revocation must commit, so the transaction reports a refusal instead of throwing it.
  const tokens = await db.transaction(async (tx): Promise<TokenDatas | null> => {
    const state = await findRefreshToken(tx, hash);
    if (state === null || state.familyRevoked || state.expiresAt <= now) return null;
    if (state.usedAt === null && (await spendRefreshToken(tx, hash, device, now))) {
      await supersedeAccessTokens(tx, state.familyId, now + ROTATION_GRACE_MS);
      const pair = await issueTokensInFamily(tx, lifetimes, state.familyId, now);
      await storeSuccessor(tx, hash, sealPair(pair, refreshToken));
      await touchDeviceOfFamily(tx, state.familyId, deviceKey, now);
      return pair;
    }
    const replay =
      state.usedAt !== null &&
      state.usedAt > now - ROTATION_GRACE_MS &&
      state.rotatedBy?.equals(device) === true &&
      state.successor !== null
        ? openPair(state.successor, refreshToken)
        : null;
    if (replay === null) await revokeTokenFamily(tx, state.familyId, now);
    return replay;
  });
  if (tokens === null) throw refusal('refreshRefused');
  return tokens;
}
