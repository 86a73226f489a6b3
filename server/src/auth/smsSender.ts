import type { Queryable } from '../db/engine/types';
import { keepSentSms, sentSmsTo, type SentSms } from '../db/identity/smsOutbox';

export type { SentSms } from '../db/identity/smsOutbox';

/** A sign-in code on its way to a phone. */
export interface OutgoingSms {
  mobile: string;
  code: string;
  /** When the code stops working, in milliseconds since 1970. */
  expiresAt: number;
}

/** Delivers a sign-in code by SMS; rejects when it could not be handed over. */
export interface SmsSender {
  send(sms: OutgoingSms): Promise<void>;
}

/** A sender that keeps the codes instead of delivering them, for the dev routes to read back. */
export interface SmsOutbox extends SmsSender {
  /** What was sent to the number within the last day, newest first. */
  sentTo(mobile: string): SentSms[] | Promise<SentSms[]>;
}

export function isOutbox(sender: SmsSender): sender is SmsOutbox {
  return 'sentTo' in sender;
}

const KEEP_MS = 24 * 3600 * 1000;

/**
 * Keeps every code in this process's memory: the sender of tests, which read the codes back at once. Entries
 * older than a day are dropped as new ones arrive.
 */
export class OutboxSmsSender implements SmsOutbox {
  private readonly sent = new Map<string, SentSms[]>();

  constructor(private readonly clock: () => number = Date.now) {}

  async send({ mobile, code }: OutgoingSms): Promise<void> {
    const now = this.clock();
    const kept = (this.sent.get(mobile) ?? []).filter((sms) => sms.sentAt > now - KEEP_MS);
    this.sent.set(mobile, [{ code, sentAt: now }, ...kept]);
  }

  sentTo(mobile: string): SentSms[] {
    return [...(this.sent.get(mobile) ?? [])];
  }
}

/**
 * Keeps every code in the database: the sender of demo mode, where several server processes may share the
 * database, and the code asked for through one is read back through another's dev route.
 */
export class DatabaseOutboxSmsSender implements SmsOutbox {
  constructor(
    private readonly db: Queryable,
    private readonly clock: () => number = Date.now,
  ) {}

  send({ mobile, code }: OutgoingSms): Promise<void> {
    return keepSentSms(this.db, mobile, code, this.clock());
  }

  sentTo(mobile: string): Promise<SentSms[]> {
    return sentSmsTo(this.db, mobile, this.clock());
  }
}
