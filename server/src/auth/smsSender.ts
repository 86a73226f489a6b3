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

export interface SentSms {
  code: string;
  sentAt: number;
}

const KEEP_MS = 24 * 3600 * 1000;

/**
 * Keeps every code in memory instead of delivering it: the sender of the demo and of tests, where the dev
 * routes read the codes back. Entries older than a day are dropped as new ones arrive.
 */
export class OutboxSmsSender implements SmsSender {
  private readonly sent = new Map<string, SentSms[]>();

  constructor(private readonly clock: () => number = Date.now) {}

  async send({ mobile, code }: OutgoingSms): Promise<void> {
    const now = this.clock();
    const kept = (this.sent.get(mobile) ?? []).filter((sms) => sms.sentAt > now - KEEP_MS);
    this.sent.set(mobile, [{ code, sentAt: now }, ...kept]);
  }

  /** What was sent to the number, newest first. */
  sentTo(mobile: string): SentSms[] {
    return [...(this.sent.get(mobile) ?? [])];
  }
}
