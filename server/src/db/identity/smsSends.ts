import type { Queryable } from '../engine/types';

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

const SQL = {
  insert: 'INSERT INTO sms_sends (mobile, device_id, source, known_device, sent_at) VALUES (?, ?, ?, ?, ?)',
  prune: 'DELETE FROM sms_sends WHERE sent_at <= ?',
  withdraw: `DELETE FROM sms_sends WHERE id = (SELECT max(id) FROM sms_sends
      WHERE mobile = ? AND device_id = ? AND source = ? AND sent_at = ?)`,
  lastToMobile: 'SELECT max(sent_at) FROM sms_sends WHERE mobile = ? AND known_device IS NOT DISTINCT FROM ?',
  countToMobile: `SELECT count(*) FROM sms_sends
    WHERE mobile = ? AND known_device IS NOT DISTINCT FROM ? AND sent_at > ?`,
  countFromDevice: 'SELECT count(*) FROM sms_sends WHERE device_id = ? AND sent_at > ?',
  countFromSource: 'SELECT count(*) FROM sms_sends WHERE source = ? AND sent_at > ?',
};

export async function recordSmsSend(db: Queryable, send: SmsSend, now: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(SQL.prune, [now - KEEP_MS]);
    await tx.run(SQL.insert, [send.mobile, send.deviceId, send.source, send.knownDevice, now]);
  });
}

/** Takes back the send recorded at `sentAt`: the SMS did not go out, so it counts towards no limit. */
export async function withdrawSmsSend(db: Queryable, send: SmsSend, sentAt: number): Promise<void> {
  await db.run(SQL.withdraw, [send.mobile, send.deviceId, send.source, sentAt]);
}

/** The last send to the number from the same known device, or from any device not known for it. */
export async function lastSmsSentAt(db: Queryable, send: SmsSend): Promise<number | null> {
  return (await db.value<number | null>(SQL.lastToMobile, [send.mobile, send.knownDevice])) ?? null;
}

/** The sends since the given time to the number (as `lastSmsSentAt` counts them), from the device and the address. */
export async function smsSendsSince(db: Queryable, send: SmsSend, since: number): Promise<SmsSendCounts> {
  const count = async (sql: string, params: unknown[]) => (await db.value<number>(sql, params))!;
  return {
    toMobile: await count(SQL.countToMobile, [send.mobile, send.knownDevice, since]),
    fromDevice: await count(SQL.countFromDevice, [send.deviceId, since]),
    fromSource: await count(SQL.countFromSource, [send.source, since]),
  };
}
