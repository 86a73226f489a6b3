import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

export interface StoredPictureCode {
  code: string;
  expiresAt: number;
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
}));

/** Keeps the code for the device, replacing an older one, and sweeps out codes nobody used in time. */
export function storePictureCode(
  db: Database,
  deviceId: string,
  code: string,
  expiresAt: number,
  now: number,
): void {
  const s = statements(db);
  db.transaction(() => {
    s.prune.run(now);
    s.upsert.run(deviceId, code, expiresAt);
  })();
}

/** Removes the device's code and returns it: a code is read at most once. */
export function takePictureCode(db: Database, deviceId: string): StoredPictureCode | null {
  return statements(db).take.get(deviceId) ?? null;
}

/** The device's live code, left in place. */
export function peekPictureCode(db: Database, deviceId: string, now: number): StoredPictureCode | null {
  return statements(db).peek.get(deviceId, now) ?? null;
}
