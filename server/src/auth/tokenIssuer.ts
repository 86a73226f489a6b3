import type { Database } from 'better-sqlite3';

import type { TokenDatas } from '../../../contract';
import type { ServerConfig } from '../config';
import { createTokenFamily, pruneExpiredTokens, storeTokenPair } from '../db/identity/tokens';
import { newToken, sha256 } from './secrets';
import { ROTATION_GRACE_MS } from './signInPolicy';

export type TokenLifetimes = Pick<ServerConfig, 'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds'>;

/** A new access and refresh token in the family; only their hashes are kept. */
export function issueTokensInFamily(
  db: Database,
  lifetimes: TokenLifetimes,
  familyId: number,
  now: number,
): TokenDatas {
  const access = newToken();
  const refresh = newToken();
  storeTokenPair(db, familyId, {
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
export function issueTokens(
  db: Database,
  lifetimes: TokenLifetimes,
  userId: number,
  now: number,
): TokenDatas {
  pruneExpiredTokens(db, now, now - ROTATION_GRACE_MS);
  return issueTokensInFamily(db, lifetimes, createTokenFamily(db, userId, now), now);
}
