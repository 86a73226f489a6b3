import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

/** Older sends no longer count towards any limit. */
const KEEP_MS = 24 * 3600 * 1000;

const statements = preparedFor((db) => ({
  insert: db.prepare<[string, string, number]>(
    'INSERT INTO sms_sends (mobile, device_id, sent_at) VALUES (?, ?, ?)',
  ),
  prune: db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at <= ?'),
  lastToMobile: db.prepare<[string], { sentAt: number | null }>(
    'SELECT max(sent_at) AS sentAt FROM sms_sends WHERE mobile = ?',
  ),
  countToMobile: db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sms_sends WHERE mobile = ? AND sent_at > ?',
  ),
  countFromDevice: db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sms_sends WHERE device_id = ? AND sent_at > ?',
  ),
}));

export function recordSmsSend(db: Database, mobile: string, deviceId: string, now: number): void {
  const s = statements(db);
  db.transaction(() => {
    s.prune.run(now - KEEP_MS);
    s.insert.run(mobile, deviceId, now);
  })();
}

export function lastSmsSentAt(db: Database, mobile: string): number | null {
  return statements(db).lastToMobile.get(mobile)?.sentAt ?? null;
}

export function smsSentToMobileSince(db: Database, mobile: string, since: number): number {
  return statements(db).countToMobile.get(mobile, since)!.n;
}

export function smsSentFromDeviceSince(db: Database, deviceId: string, since: number): number {
  return statements(db).countFromDevice.get(deviceId, since)!.n;
}
