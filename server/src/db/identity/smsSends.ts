import type { Database } from 'better-sqlite3';

import { preparedFor } from '../preparedFor';

/** Older sends no longer count towards any limit. */
const KEEP_MS = 24 * 3600 * 1000;

/**
 * Who asked for an SMS: the number it went to, the device id the app sent, the source address, and the device
 * cookie's hash when that device is known for the number (null otherwise).
 */
export interface SmsSend {
  mobile: string;
  deviceId: string;
  source: string;
  knownDevice: Buffer | null;
}

export interface SmsSendCounts {
  /** To the number: from its known device that asks, or from every device not known for it. */
  toMobile: number;
  fromDevice: number;
  fromSource: number;
}

const statements = preparedFor((db) => ({
  insert: db.prepare<[string, string, string, Buffer | null, number]>(
    'INSERT INTO sms_sends (mobile, device_id, source, known_device, sent_at) VALUES (?, ?, ?, ?, ?)',
  ),
  prune: db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at <= ?'),
  withdraw: db.prepare<[string, string, string, number]>(
    `DELETE FROM sms_sends WHERE id = (SELECT max(id) FROM sms_sends
       WHERE mobile = ? AND device_id = ? AND source = ? AND sent_at = ?)`,
  ),
  lastToMobile: db.prepare<[string, Buffer | null], { sentAt: number | null }>(
    'SELECT max(sent_at) AS sentAt FROM sms_sends WHERE mobile = ? AND known_device IS ?',
  ),
  countToMobile: db.prepare<[string, Buffer | null, number], { n: number }>(
    'SELECT count(*) AS n FROM sms_sends WHERE mobile = ? AND known_device IS ? AND sent_at > ?',
  ),
  countFromDevice: db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sms_sends WHERE device_id = ? AND sent_at > ?',
  ),
  countFromSource: db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sms_sends WHERE source = ? AND sent_at > ?',
  ),
}));

export function recordSmsSend(db: Database, send: SmsSend, now: number): void {
  const s = statements(db);
  db.transaction(() => {
    s.prune.run(now - KEEP_MS);
    s.insert.run(send.mobile, send.deviceId, send.source, send.knownDevice, now);
  })();
}

/** Takes back the send recorded at `sentAt`: the SMS did not go out, so it counts towards no limit. */
export function withdrawSmsSend(db: Database, send: SmsSend, sentAt: number): void {
  statements(db).withdraw.run(send.mobile, send.deviceId, send.source, sentAt);
}

/** The last send to the number from the same known device, or from any device not known for it. */
export function lastSmsSentAt(db: Database, send: SmsSend): number | null {
  return statements(db).lastToMobile.get(send.mobile, send.knownDevice)?.sentAt ?? null;
}

/** The sends since the given time to the number (as `lastSmsSentAt` counts them), from the device and the address. */
export function smsSendsSince(db: Database, send: SmsSend, since: number): SmsSendCounts {
  const s = statements(db);
  return {
    toMobile: s.countToMobile.get(send.mobile, send.knownDevice, since)!.n,
    fromDevice: s.countFromDevice.get(send.deviceId, since)!.n,
    fromSource: s.countFromSource.get(send.source, since)!.n,
  };
}
