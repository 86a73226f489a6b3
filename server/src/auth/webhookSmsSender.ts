import type { SmsWebhookConfig } from '../config';
import type { OutgoingSms, SmsSender } from './smsSender';

/** The header that carries SMS_WEBHOOK_SECRET to the gateway. */
export const SMS_WEBHOOK_SECRET_HEADER = 'x-sms-webhook-secret';

/** The gateway did not take the SMS. The message says how, and never holds the number or the code. */
export class SmsGatewayError extends Error {
  override name = 'SmsGatewayError';
}

/**
 * Hands each code to the firm's SMS gateway: a POST of { mobile, code, expiresAt } as JSON, expiresAt as an ISO
 * time, with the shared secret in a header. Any 2xx answer within the time-out is a delivery; anything else, a
 * redirect included, is a failure.
 */
export class WebhookSmsSender implements SmsSender {
  constructor(private readonly webhook: SmsWebhookConfig) {}

  async send({ mobile, code, expiresAt }: OutgoingSms): Promise<void> {
    const { url, secret, timeoutMs } = this.webhook;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [SMS_WEBHOOK_SECRET_HEADER]: secret },
        body: JSON.stringify({ mobile, code, expiresAt: new Date(expiresAt).toISOString() }),
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      throw new SmsGatewayError(timedOut ? `no answer within ${timeoutMs} ms` : 'gateway unreachable');
    }
    // the answer's body is of no use; reading it would only hold the connection
    await response.body?.cancel();
    if (response.status < 200 || response.status > 299) {
      throw new SmsGatewayError(`gateway answered ${response.status}`);
    }
  }
}
