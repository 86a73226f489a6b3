import type { TokenDatas } from '../../../contract';
import type { ServerConfig } from '../config';
import type { Queryable } from '../db/engine/types';
import { createTokenFamily, pruneExpiredTokens, storeTokenPair } from '../db/identity/tokens';
import { newToken, sha256 } from './secrets';
import { ROTATION_GRACE_MS } from './signInPolicy';

export type TokenLifetimes = Pick<ServerConfig, 'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds'>;

/** A new access and refresh token in the family; only their hashes are kept. */
export async function issueTokensInFamily(
  db: Queryable,
  lifetimes: TokenLifetimes,
  familyId: number,
  now: number,
): Promise<TokenDatas> {
  const access = newToken();
  const refresh = newToken();
  await storeTokenPair(db, familyId, {
    accessHash: sha256(access),
    accessExpiresAt: now + lifetimes.accessTokenTtlSeconds * 1000,
    refreshHash: sha256(refresh),
    refreshExpiresAt: now + lifetimes.refreshTokenTtlSeconds * 1000,
  });
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: lifetimes.accessTokenTtlSeconds,
    scope: 'app',
  };
}

/** A new sign-in: a new token family, which sweeps out what has expired meanwhile. */
export async function issueTokens(
  db: Queryable,
  lifetimes: TokenLifetimes,
  userId: number,
  now: number,
): Promise<TokenDatas> {
  await pruneExpiredTokens(db, now, now - ROTATION_GRACE_MS);
  return issueTokensInFamily(db, lifetimes, await createTokenFamily(db, userId, now), now);
}
