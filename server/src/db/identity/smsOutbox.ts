import type { Queryable } from '../engine/types';

/** Codes older than this are dropped as new ones arrive. */
const KEEP_MS = 24 * 3600 * 1000;

export interface SentSms {
  code: string;
  sentAt: number;
}

const SQL = {
  prune: 'DELETE FROM sms_outbox WHERE sent_at <= ?',
  insert: 'INSERT INTO sms_outbox (mobile, code, sent_at) VALUES (?, ?, ?)',
  sentTo: `SELECT code, sent_at AS "sentAt" FROM sms_outbox WHERE mobile = ? AND sent_at > ? ORDER BY id DESC`,
};

export async function keepSentSms(db: Queryable, mobile: string, code: string, now: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(SQL.prune, [now - KEEP_MS]);
    await tx.run(SQL.insert, [mobile, code, now]);
  });
}

/** What was sent to the number within the last day, newest first. */
export function sentSmsTo(db: Queryable, mobile: string, now: number): Promise<SentSms[]> {
  return db.all<SentSms>(SQL.sentTo, [mobile, now - KEEP_MS]);
}
