import type { FastifyBaseLogger } from 'fastify';

import type { OutgoingSms, SmsSender } from './smsSender';
import { SmsGatewayError } from './webhookSmsSender';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sends the sign-in codes of the SMS route and says whether each went out. A request for a number that gets no
 * SMS (no account, or a disabled one) takes as long as the last real send took and ends as it ended, so that
 * neither the answer nor its timing tells a stranger whether a number has an account.
 */
export class SmsDelivery {
  private last = { ms: 0, delivered: true };

  constructor(
    private readonly sender: SmsSender,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Sends `sms`, or stands in for a send when it is null; false when the code did not go out. */
  async deliver(sms: OutgoingSms | null): Promise<boolean> {
    if (sms === null) {
      await pause(this.last.ms);
      return this.last.delivered;
    }
    const started = performance.now();
    let delivered = true;
    try {
      await this.sender.send(sms);
    } catch (error) {
      delivered = false;
      // a gateway error's reason names neither the number nor the code; other errors go by their kind alone
      const reason = error instanceof SmsGatewayError ? error.message : undefined;
      this.log.error(
        { errorName: error instanceof Error ? error.name : typeof error, reason },
        'SMS send failed',
      );
    }
    this.last = { ms: performance.now() - started, delivered };
    return delivered;
  }
}
