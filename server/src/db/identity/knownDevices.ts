import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

/** A device unused for this long is a stranger again. */
export const KNOWN_DEVICE_TTL_MS = 90 * 24 * 3600 * 1000;

const statements = preparedFor((db) => ({
  known: db
    .prepare<[string, Buffer, number], number>(
      'SELECT count(*) FROM known_devices WHERE mobile = ? AND device_hash = ? AND last_used_at > ?',
    )
    .pluck(),
  remember: db.prepare<[string, Buffer, number]>(
    `INSERT INTO known_devices (mobile, device_hash, last_used_at) VALUES (?, ?, ?)
     ON CONFLICT (mobile, device_hash) DO UPDATE SET last_used_at = excluded.last_used_at`,
  ),
  touchForFamily: db.prepare<[number, Buffer, number, number]>(
    `UPDATE known_devices SET last_used_at = ?
     WHERE device_hash = ? AND last_used_at > ?
       AND mobile = (SELECT u.mobile FROM token_families f JOIN users u ON u.id = f.user_id WHERE f.id = ?)`,
  ),
  prune: db.prepare<[number]>('DELETE FROM known_devices WHERE last_used_at <= ?'),
}));

/** Whether the device has signed in for the number and been used within the last 90 days. */
export function isKnownDevice(db: Database, mobile: string, device: Buffer, now: number): boolean {
  return statements(db).known.get(mobile, device, now - KNOWN_DEVICE_TTL_MS)! > 0;
}

/** The device has signed in for the number: it is known from now on, and the forgotten ones go. */
export function rememberDevice(db: Database, mobile: string, device: Buffer, now: number): void {
  const s = statements(db);
  db.transaction(() => {
    s.prune.run(now - KNOWN_DEVICE_TTL_MS);
    s.remember.run(mobile, device, now);
  })();
}

/** A refresh from a known device of the token family's user counts as a use of that device. */
export function touchDeviceOfFamily(db: Database, familyId: number, device: Buffer, now: number): void {
  statements(db).touchForFamily.run(now, device, now - KNOWN_DEVICE_TTL_MS, familyId);
}
