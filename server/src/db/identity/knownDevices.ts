import type { Queryable } from '../engine/types';

/** A device unused for this long is a stranger again. */
export const KNOWN_DEVICE_TTL_MS = 90 * 24 * 3600 * 1000;

const SQL = {
  known: 'SELECT count(*) FROM known_devices WHERE mobile = ? AND device_hash = ? AND last_used_at > ?',
  remember: `INSERT INTO known_devices (mobile, device_hash, last_used_at) VALUES (?, ?, ?)
    ON CONFLICT (mobile, device_hash) DO UPDATE SET last_used_at = excluded.last_used_at`,
  touchForFamily: `UPDATE known_devices SET last_used_at = ?
    WHERE device_hash = ? AND last_used_at > ?
      AND mobile = (SELECT u.mobile FROM token_families f JOIN users u ON u.id = f.user_id WHERE f.id = ?)`,
  prune: 'DELETE FROM known_devices WHERE last_used_at <= ?',
};

/** Whether the device has signed in for the number and been used within the last 90 days. */
export async function isKnownDevice(
  db: Queryable,
  mobile: string,
  device: Buffer,
  now: number,
): Promise<boolean> {
  return (await db.value<number>(SQL.known, [mobile, device, now - KNOWN_DEVICE_TTL_MS]))! > 0;
}

/** The device has signed in for the number: it is known from now on, and the forgotten ones go. */
export async function rememberDevice(
  db: Queryable,
  mobile: string,
  device: Buffer,
  now: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(SQL.prune, [now - KNOWN_DEVICE_TTL_MS]);
    await tx.run(SQL.remember, [mobile, device, now]);
  });
}

/** A refresh from a known device of the token family's user counts as a use of that device. */
export async function touchDeviceOfFamily(
  db: Queryable,
  familyId: number,
  device: Buffer,
  now: number,
): Promise<void> {
  await db.run(SQL.touchForFamily, [now, device, now - KNOWN_DEVICE_TTL_MS, familyId]);
}
