import type { Database } from 'better-sqlite3';

import { keptRead } from '../keptReads';
import { preparedFor } from '../preparedFor';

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

const statements = preparedFor((db) => ({
  createFamily: db.prepare<[number, number]>(
    'INSERT INTO token_families (user_id, created_at) VALUES (?, ?)',
  ),
  insertAccess: db.prepare<[Buffer, number, number]>(
    'INSERT INTO access_tokens (token_hash, family_id, expires_at) VALUES (?, ?, ?)',
  ),
  insertRefresh: db.prepare<[Buffer, number, number]>(
    'INSERT INTO refresh_tokens (token_hash, family_id, expires_at) VALUES (?, ?, ?)',
  ),
  accessOwner: db.prepare<[Buffer], AccessTokenOwner & { expiresAt: number }>(
    `SELECT u.id AS userId, u.mobile AS mobile, f.id AS familyId, a.expires_at AS expiresAt
     FROM access_tokens a JOIN token_families f ON f.id = a.family_id JOIN users u ON u.id = f.user_id
     WHERE a.token_hash = ? AND f.revoked_at IS NULL`,
  ),
  refreshState: db.prepare<[Buffer], Omit<RefreshTokenState, 'familyRevoked'> & { revokedAt: number | null }>(
    `SELECT f.id AS familyId, r.expires_at AS expiresAt, r.used_at AS usedAt, r.rotated_by AS rotatedBy,
       r.successor AS successor, f.revoked_at AS revokedAt
     FROM refresh_tokens r JOIN token_families f ON f.id = r.family_id WHERE r.token_hash = ?`,
  ),
  spendRefresh: db.prepare<[number, Buffer, Buffer]>(
    'UPDATE refresh_tokens SET used_at = ?, rotated_by = ? WHERE token_hash = ? AND used_at IS NULL',
  ),
  storeSuccessor: db.prepare<[Buffer, Buffer]>(
    'UPDATE refresh_tokens SET successor = ? WHERE token_hash = ?',
  ),
  supersedeAccess: db.prepare<[number, number]>(
    'UPDATE access_tokens SET expires_at = min(expires_at, ?) WHERE family_id = ?',
  ),
  pruneSuccessors: db.prepare<[number]>(
    'UPDATE refresh_tokens SET successor = NULL WHERE successor IS NOT NULL AND used_at <= ?',
  ),
  revokeFamily: db.prepare<[number, number]>(
    'UPDATE token_families SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
  ),
  revokeUser: db.prepare<[number, number]>(
    'UPDATE token_families SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  ),
  pruneAccess: db.prepare<[number]>('DELETE FROM access_tokens WHERE expires_at <= ?'),
  pruneRefresh: db.prepare<[number]>('DELETE FROM refresh_tokens WHERE expires_at <= ?'),
  pruneFamilies: db.prepare(
    `DELETE FROM token_families WHERE NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family_id = token_families.id)
     AND NOT EXISTS (SELECT 1 FROM access_tokens a WHERE a.family_id = token_families.id)`,
  ),
}));

export function createTokenFamily(db: Database, userId: number, now: number): number {
  return Number(statements(db).createFamily.run(userId, now).lastInsertRowid);
}

export function storeTokenPair(db: Database, familyId: number, pair: StoredTokenPair): void {
  const s = statements(db);
  db.transaction(() => {
    s.insertAccess.run(pair.accessHash, familyId, pair.accessExpiresAt);
    s.insertRefresh.run(pair.refreshHash, familyId, pair.refreshExpiresAt);
  })();
}

/**
 * The owner of a live access token, given the token's hash as hexadecimal text: not expired, and its family not
 * revoked.
 */
export function findAccessTokenOwner(
  db: Database,
  accessHashHex: string,
  now: number,
): AccessTokenOwner | null {
  // every request asks this; the answer is kept until the database changes (a sign-out revokes by a write)
  const token = keptRead(db, `access token ${accessHashHex}`, () =>
    statements(db).accessOwner.get(Buffer.from(accessHashHex, 'hex')),
  );
  if (token === undefined || token.expiresAt <= now) return null;
  return { userId: token.userId, mobile: token.mobile, familyId: token.familyId };
}

export function findRefreshToken(db: Database, refreshHash: Buffer): RefreshTokenState | null {
  const row = statements(db).refreshState.get(refreshHash);
  if (row === undefined) return null;
  const { revokedAt, ...state } = row;
  return { ...state, familyRevoked: revokedAt !== null };
}

/**
 * Marks the refresh token as used by the given device; false when it already was, so only one caller can ever
 * spend it.
 */
export function spendRefreshToken(
  db: Database,
  refreshHash: Buffer,
  rotatedBy: Buffer,
  now: number,
): boolean {
  return statements(db).spendRefresh.run(now, rotatedBy, refreshHash).changes === 1;
}

/** Keeps the sealed pair that the spent refresh token was traded for. */
export function storeSuccessor(db: Database, refreshHash: Buffer, sealed: Buffer): void {
  statements(db).storeSuccessor.run(sealed, refreshHash);
}

/** Ends the family's access tokens at `endsAt` at the latest: a new pair has replaced them. */
export function supersedeAccessTokens(db: Database, familyId: number, endsAt: number): void {
  statements(db).supersedeAccess.run(endsAt, familyId);
}

export function revokeTokenFamily(db: Database, familyId: number, now: number): void {
  statements(db).revokeFamily.run(now, familyId);
}

/** Ends every sign-in of the user: their access and refresh tokens stop working with the next request. */
export function revokeUserTokens(db: Database, userId: number, now: number): void {
  statements(db).revokeUser.run(now, userId);
}

/**
 * Drops tokens that can no longer be used, families left without any, and the sealed pairs of refresh tokens
 * spent before `spentBefore`.
 */
export function pruneExpiredTokens(db: Database, now: number, spentBefore: number): void {
  const s = statements(db);
  db.transaction(() => {
    s.pruneSuccessors.run(spentBefore);
    s.pruneAccess.run(now);
    s.pruneRefresh.run(now);
    s.pruneFamilies.run();
  })();
}
