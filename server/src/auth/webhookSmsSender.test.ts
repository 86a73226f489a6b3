/*
 * Runs the webhook sender against a local test gateway that records requests and gives whatever
 * answer a test sets. Most tests share one gateway and sender, so the record and the answer are
 * reset before each. Success is judged by the recorded request, failure by the error's class and
 * message.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startTestGateway, type TestGateway } from '../testing/testGateway';
import { SmsGatewayError, WebhookSmsSender } from './webhookSmsSender';

const sms = { mobile: '13800000001', code: '4821', expiresAt: Date.UTC(2027, 0, 4, 9, 30) };

describe('the SMS webhook', () => {
  let gateway: TestGateway;
  let sender: WebhookSmsSender;
  before(async () => {
    gateway = await startTestGateway();
    sender = new WebhookSmsSender({ url: gateway.url, secret: gateway.secret, timeoutMs: 300 });
  });
  beforeEach(() => {
    gateway.received.length = 0;
    gateway.answerWith(204);
  });
  after(() => gateway.close());

  it('posts the number, the code and its expiry as JSON, with the shared secret in its header', async () => {
    await sender.send(sms);
    assert.equal(gateway.received.length, 1);
    const [request] = gateway.received;
    assert.equal(request.method, 'POST');
    assert.equal(request.headers['content-type'], 'application/json');
    assert.equal(request.headers['x-sms-webhook-secret'], 'test-gateway-secret-0001');
    assert.deepEqual(request.body, {
      mobile: '13800000001',
      code: '4821',
      expiresAt: '2027-01-04T09:30:00.000Z',
    });
  });

  // The 300 in the last pattern is the `timeoutMs` given to the shared sender, so the two change
  // together. The 302 is reported as such because the sender does not follow redirects.
  const failures: [string, number | 'silence', RegExp][] = [
    ['a 500 answer', 500, /answered 500/],
    ['a 400 answer', 400, /answered 400/],
    ['a redirect', 302, /answered 302/],
    ['no answer within the time-out', 'silence', /no answer within 300 ms/],
  ];
  for (const [name, answer, reason] of failures) {
    it(`fails on ${name}, with a reason that holds neither the number nor the code`, async () => {
      gateway.answerWith(answer);
      // `assert.rejects` accepts the error only if this function returns true.
      await assert.rejects(sender.send(sms), (error: unknown) => {
        assert.ok(error instanceof SmsGatewayError);
        assert.match(error.message, reason);
        assert.doesNotMatch(error.message, /13800000001|4821/);
        return true;
      });
    });
  }

  it('fails when nothing listens at the address', async () => {
    // A refused connection makes `fetch` itself reject, with no status to report.
    const nowhere = new WebhookSmsSender({ url: 'http://127.0.0.1:9/sms', secret: 's', timeoutMs: 1000 });
    await assert.rejects(nowhere.send(sms), SmsGatewayError);
  });
});
