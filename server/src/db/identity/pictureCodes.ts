import type { Queryable } from '../engine/types';

export interface StoredPictureCode {
  code: string;
  expiresAt: number;
}

/** Who asked for a picture: the device id the app sent and the source address. */
export interface PictureRequest {
  deviceId: string;
  source: string;
}

const SQL = {
  prune: 'DELETE FROM picture_codes WHERE expires_at <= ?',
  upsert: `INSERT INTO picture_codes (device_id, code, expires_at) VALUES (?, ?, ?)
    ON CONFLICT (device_id) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
  take: 'DELETE FROM picture_codes WHERE device_id = ? RETURNING code, expires_at AS "expiresAt"',
  peek: 'SELECT code, expires_at AS "expiresAt" FROM picture_codes WHERE device_id = ? AND expires_at > ?',
  pruneRequests: 'DELETE FROM picture_code_requests WHERE requested_at <= ?',
  insertRequest: 'INSERT INTO picture_code_requests (source, requested_at) VALUES (?, ?)',
  countRequests: 'SELECT count(*) FROM picture_code_requests WHERE source = ? AND requested_at > ?',
};

/**
 * Keeps the code for the device, replacing an older one, and notes the address that asked. Sweeps out codes
 * nobody used in time and the requests made at or before `forgetUntil`, which no longer count.
 */
export async function storePictureCode(
  db: Queryable,
  request: PictureRequest,
  code: string,
  expiresAt: number,
  now: number,
  forgetUntil: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(SQL.prune, [now]);
    await tx.run(SQL.pruneRequests, [forgetUntil]);
    await tx.run(SQL.upsert, [request.deviceId, code, expiresAt]);
    await tx.run(SQL.insertRequest, [request.source, now]);
  });
}

/** The pictures handed out to the address after `since`. */
export async function pictureRequestsSince(db: Queryable, source: string, since: number): Promise<number> {
  return (await db.value<number>(SQL.countRequests, [source, since]))!;
}

/** Removes the device's code and returns it: a code is read at most once. */
export async function takePictureCode(db: Queryable, deviceId: string): Promise<StoredPictureCode | null> {
  return (await db.get<StoredPictureCode>(SQL.take, [deviceId])) ?? null;
}

/** The device's live code, left in place. */
export async function peekPictureCode(
  db: Queryable,
  deviceId: string,
  now: number,
): Promise<StoredPictureCode | null> {
  return (await db.get<StoredPictureCode>(SQL.peek, [deviceId, now])) ?? null;
}
