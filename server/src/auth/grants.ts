import type { Database } from 'better-sqlite3';

import type { TokenDatas } from '../../../contract';
import { clearAttempts, isLocked, reserveAttempt } from '../db/identity/signInFailures';
import { findRefreshToken, revokeTokenFamily, spendRefreshToken } from '../db/identity/tokens';
import { findUserByMobile } from '../db/identity/users';
import { spendPasswordCheck, verifyPassword } from './passwords';
import { spendPictureCode } from './pictureCodes';
import { sha256 } from './secrets';
import { refusal, type SignInRefusal } from './signInErrors';
import { LOCK_POLICY } from './signInPolicy';
import { redeemSmsCode } from './smsCodes';
import { issueTokens, issueTokensInFamily, type TokenLifetimes } from './tokenIssuer';

export interface GrantContext {
  db: Database;
  lifetimes: TokenLifetimes;
  now: number;
}

/**
 * Runs one checked sign-in attempt for the number: refused while the number is locked, counted before the check,
 * forgiven on success. Returns the user id the check vouched for.
 */
async function attempt(
  { db, now }: GrantContext,
  mobile: string,
  wrong: SignInRefusal,
  check: () => Promise<number | null>,
): Promise<number> {
  if (!reserveAttempt(db, mobile, now, LOCK_POLICY)) throw refusal('locked');
  const userId = await check();
  if (userId === null) throw refusal(isLocked(db, mobile, now) ? 'locked' : wrong);
  clearAttempts(db, mobile);
  return userId;
}

export interface PasswordGrant {
  username: string;
  password: string;
  validCode: string;
  deviceId: string;
}

export async function passwordGrant(context: GrantContext, grant: PasswordGrant): Promise<TokenDatas> {
  const { db, lifetimes, now } = context;
  if (!spendPictureCode(db, grant.deviceId, grant.validCode, now)) throw refusal('pictureCode');
  const userId = await attempt(context, grant.username, 'badCredentials', async () => {
    const user = findUserByMobile(db, grant.username);
    if (user === null) {
      await spendPasswordCheck(grant.password);
      return null;
    }
    return (await verifyPassword(grant.password, user.passwordHash)) ? user.id : null;
  });
  return issueTokens(db, lifetimes, userId, now);
}

export interface SmsGrant {
  mobile: string;
  smsCode: string;
}

export async function smsGrant(context: GrantContext, grant: SmsGrant): Promise<TokenDatas> {
  const { db, lifetimes, now } = context;
  const userId = await attempt(context, grant.mobile, 'smsCode', async () => {
    if (!redeemSmsCode(db, grant.mobile, grant.smsCode, now)) return null;
    return findUserByMobile(db, grant.mobile)?.id ?? null;
  });
  return issueTokens(db, lifetimes, userId, now);
}

/**
 * Trades a refresh token for a new pair in the same family. A refresh token works once: a second use means a
 * copy is about, so the whole family (every token of that sign-in) is revoked.
 */
export function refreshGrant({ db, lifetimes, now }: GrantContext, refreshToken: string): TokenDatas {
  // The revocation must commit, so the transaction reports a refusal instead of throwing it.
  const tokens = db.transaction((): TokenDatas | null => {
    const hash = sha256(refreshToken);
    const state = findRefreshToken(db, hash);
    if (state === null || state.familyRevoked || state.expiresAt <= now) return null;
    if (state.used || !spendRefreshToken(db, hash, now)) {
      revokeTokenFamily(db, state.familyId, now);
      return null;
    }
    return issueTokensInFamily(db, lifetimes, state.familyId, now);
  })();
  if (tokens === null) throw refusal('refreshRefused');
  return tokens;
}
