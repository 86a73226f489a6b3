import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

export interface StoredPictureCode {
  code: string;
  expiresAt: number;
}

/** Who asked for a picture: the device id the app sent and the source address. */
export interface PictureRequest {
  deviceId: string;
  source: string;
}

const statements = preparedFor((db) => ({
  prune: db.prepare<[number]>('DELETE FROM picture_codes WHERE expires_at <= ?'),
  upsert: db.prepare<[string, string, number]>(
    `INSERT INTO picture_codes (device_id, code, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
  ),
  take: db.prepare<[string], StoredPictureCode>(
    'DELETE FROM picture_codes WHERE device_id = ? RETURNING code, expires_at AS expiresAt',
  ),
  peek: db.prepare<[string, number], StoredPictureCode>(
    'SELECT code, expires_at AS expiresAt FROM picture_codes WHERE device_id = ? AND expires_at > ?',
  ),
  pruneRequests: db.prepare<[number]>('DELETE FROM picture_code_requests WHERE requested_at <= ?'),
  insertRequest: db.prepare<[string, number]>(
    'INSERT INTO picture_code_requests (source, requested_at) VALUES (?, ?)',
  ),
  countRequests: db
    .prepare<[string, number], number>(
      'SELECT count(*) FROM picture_code_requests WHERE source = ? AND requested_at > ?',
    )
    .pluck(),
}));

/**
 * Keeps the code for the device, replacing an older one, and notes the address that asked. Sweeps out codes
 * nobody used in time and the requests made at or before `forgetUntil`, which no longer count.
 */
export function storePictureCode(
  db: Database,
  request: PictureRequest,
  code: string,
  expiresAt: number,
  now: number,
  forgetUntil: number,
): void {
  const s = statements(db);
  db.transaction(() => {
    s.prune.run(now);
    s.pruneRequests.run(forgetUntil);
    s.upsert.run(request.deviceId, code, expiresAt);
    s.insertRequest.run(request.source, now);
  })();
}

/** The pictures handed out to the address after `since`. */
export function pictureRequestsSince(db: Database, source: string, since: number): number {
  return statements(db).countRequests.get(source, since)!;
}

/** Removes the device's code and returns it: a code is read at most once. */
export function takePictureCode(db: Database, deviceId: string): StoredPictureCode | null {
  return statements(db).take.get(deviceId) ?? null;
}

/** The device's live code, left in place. */
export function peekPictureCode(db: Database, deviceId: string, now: number): StoredPictureCode | null {
  return statements(db).peek.get(deviceId, now) ?? null;
}
