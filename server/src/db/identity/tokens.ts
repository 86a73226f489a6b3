import { perEngine } from '../engine/dialect';
import type { Db, Queryable } from '../engine/types';
import { keptRead } from '../keptReads';

export interface AccessTokenOwner {
  userId: number;
  mobile: string;
  familyId: number;
}

export interface RefreshTokenState {
  familyId: number;
  expiresAt: number;
  /** When the token was traded for a new pair, or null while it has not been. */
  usedAt: number | null;
  /** Who traded it, and the new pair sealed; both null when unused, and the pair also once it has aged out. */
  rotatedBy: Buffer | null;
  successor: Buffer | null;
  familyRevoked: boolean;
}

export interface StoredTokenPair {
  accessHash: Buffer;
  accessExpiresAt: number;
  refreshHash: Buffer;
  refreshExpiresAt: number;
}

const sql = perEngine((d) => ({
  createFamily: 'INSERT INTO token_families (user_id, created_at) VALUES (?, ?) RETURNING id',
  insertAccess: 'INSERT INTO access_tokens (token_hash, family_id, expires_at) VALUES (?, ?, ?)',
  insertRefresh: 'INSERT INTO refresh_tokens (token_hash, family_id, expires_at) VALUES (?, ?, ?)',
  accessOwner: `SELECT u.id AS "userId", u.mobile AS mobile, f.id AS "familyId", a.expires_at AS "expiresAt"
    FROM access_tokens a JOIN token_families f ON f.id = a.family_id JOIN users u ON u.id = f.user_id
    WHERE a.token_hash = ? AND f.revoked_at IS NULL`,
  refreshState: `SELECT f.id AS "familyId", r.expires_at AS "expiresAt", r.used_at AS "usedAt",
      r.rotated_by AS "rotatedBy", r.successor AS successor, f.revoked_at AS "revokedAt"
    FROM refresh_tokens r JOIN token_families f ON f.id = r.family_id WHERE r.token_hash = ?`,
  spendRefresh:
    'UPDATE refresh_tokens SET used_at = ?, rotated_by = ? WHERE token_hash = ? AND used_at IS NULL',
  storeSuccessor: 'UPDATE refresh_tokens SET successor = ? WHERE token_hash = ?',
  supersedeAccess: `UPDATE access_tokens SET expires_at = ${d.least('expires_at', 'CAST(? AS BIGINT)')}
    WHERE family_id = ?`,
  pruneSuccessors: 'UPDATE refresh_tokens SET successor = NULL WHERE successor IS NOT NULL AND used_at <= ?',
  revokeFamily: 'UPDATE token_families SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  revokeUser: 'UPDATE token_families SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  pruneAccess: 'DELETE FROM access_tokens WHERE expires_at <= ?',
  pruneRefresh: 'DELETE FROM refresh_tokens WHERE expires_at <= ?',
  pruneFamilies: `DELETE FROM token_families
    WHERE NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family_id = token_families.id)
      AND NOT EXISTS (SELECT 1 FROM access_tokens a WHERE a.family_id = token_families.id)`,
}));

export async function createTokenFamily(db: Queryable, userId: number, now: number): Promise<number> {
  return (await db.value<number>(sql(db).createFamily, [userId, now]))!;
}

export async function storeTokenPair(db: Queryable, familyId: number, pair: StoredTokenPair): Promise<void> {
  const s = sql(db);
  await db.transaction(async (tx) => {
    await tx.run(s.insertAccess, [pair.accessHash, familyId, pair.accessExpiresAt]);
    await tx.run(s.insertRefresh, [pair.refreshHash, familyId, pair.refreshExpiresAt]);
  });
}

/**
 * The owner of a live access token, given the token's hash as hexadecimal text: not expired, and its family not
 * revoked. `since` is when the request arrived: the answer holds every commit acknowledged before then.
 */
export async function findAccessTokenOwner(
  db: Db,
  accessHashHex: string,
  now: number,
  since?: number,
): Promise<AccessTokenOwner | null> {
  // every request asks this; the answer is kept until the database changes (a sign-out revokes by a write)
  const token = await keptRead(
    db,
    `access token ${accessHashHex}`,
    () =>
      db.get<AccessTokenOwner & { expiresAt: number }>(sql(db).accessOwner, [
        Buffer.from(accessHashHex, 'hex'),
      ]),
    since,
  );
  if (token === undefined || token.expiresAt <= now) return null;
  return { userId: token.userId, mobile: token.mobile, familyId: token.familyId };
}

export async function findRefreshToken(
  db: Queryable,
  refreshHash: Buffer,
): Promise<RefreshTokenState | null> {
  const row = await db.get<Omit<RefreshTokenState, 'familyRevoked'> & { revokedAt: number | null }>(
    sql(db).refreshState,
    [refreshHash],
  );
  if (row === undefined) return null;
  const { revokedAt, ...state } = row;
  return { ...state, familyRevoked: revokedAt !== null };
}

/**
 * Marks the refresh token as used by the given device; false when it already was, so only one caller can ever
 * spend it.
 */
export async function spendRefreshToken(
  db: Queryable,
  refreshHash: Buffer,
  rotatedBy: Buffer,
  now: number,
): Promise<boolean> {
  return (await db.run(sql(db).spendRefresh, [now, rotatedBy, refreshHash])).changes === 1;
}

/** Keeps the sealed pair that the spent refresh token was traded for. */
export async function storeSuccessor(db: Queryable, refreshHash: Buffer, sealed: Buffer): Promise<void> {
  await db.run(sql(db).storeSuccessor, [sealed, refreshHash]);
}

/** Ends the family's access tokens at `endsAt` at the latest: a new pair has replaced them. */
export async function supersedeAccessTokens(db: Queryable, familyId: number, endsAt: number): Promise<void> {
  await db.run(sql(db).supersedeAccess, [endsAt, familyId]);
}

export async function revokeTokenFamily(db: Queryable, familyId: number, now: number): Promise<void> {
  await db.run(sql(db).revokeFamily, [now, familyId]);
}

/** Ends every sign-in of the user: their access and refresh tokens stop working with the next request. */
export async function revokeUserTokens(db: Queryable, userId: number, now: number): Promise<void> {
  await db.run(sql(db).revokeUser, [now, userId]);
}

/**
 * Drops tokens that can no longer be used, families left without any, and the sealed pairs of refresh tokens
 * spent before `spentBefore`.
 */
export async function pruneExpiredTokens(db: Queryable, now: number, spentBefore: number): Promise<void> {
  const s = sql(db);
  await db.transaction(async (tx) => {
    await tx.run(s.pruneSuccessors, [spentBefore]);
    await tx.run(s.pruneAccess, [now]);
    await tx.run(s.pruneRefresh, [now]);
    await tx.run(s.pruneFamilies);
  });
}
