/*
 * Runs the SMS route in production mode with the webhook sender posting to a local test gateway,
 * whose answer each test chooses. A request succeeds only once the gateway has accepted the code;
 * on an error or a timeout the code is withdrawn and the caller gets 502. Numbers without an
 * account never reach the gateway, yet must be answered like the others, in success and in
 * failure.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { WebhookSmsSender } from '../../auth/webhookSmsSender';
import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import { peekPictureCode } from '../../db/identity/pictureCodes';
import { envelopeOf, fetchPicture, requestSms, smsSignIn } from '../../testing/signInDialogue';
import { startTestGateway, type TestGateway } from '../../testing/testGateway';

const registered = DEMO_USERS.operator.mobile;
const unknown = '13999999999';
const NOT_SENT = { resp_code: 502, resp_msg: '短信发送失败，请稍后再试' };

describe('SMS through the firm’s gateway', () => {
  let gateway: TestGateway;
  let h: Harness;
  before(async () => {
    gateway = await startTestGateway();
  });
  beforeEach(async () => {
    await h?.close();
    // The gateway is started once and outlives the tests, so its record is emptied in place and
    // its answer set back to success; otherwise one test's requests and failures would show up in
    // the next.
    gateway.received.length = 0;
    gateway.answerWith(204);
    // The 300 ms timeout bounds how long the test with the silent gateway has to wait.
    h = await createHarness({
      env: { NODE_ENV: 'production' },
      captureLogs: true,
      smsSender: new WebhookSmsSender({ url: gateway.url, secret: gateway.secret, timeoutMs: 300 }),
    });
  });
  after(async () => {
    await h.close();
    await gateway.close();
  });

  /** Production has no dev route to read a picture code back, so it is read from the database. */
  async function ask(mobile: string, deviceId = 'device-gw') {
    // Fetching the picture is what stores a code for the device, so it must come before the read.
    // Reading it does not spend it, which leaves it valid for the SMS request.
    await fetchPicture(h, deviceId);
    return requestSms(h, mobile, (await peekPictureCode(h.db, deviceId, h.clock()))!.code, deviceId);
  }

  it('hands the code to the gateway, and the code signs the user in', async () => {
    assert.equal(envelopeOf(await ask(registered)).resp_code, 0);
    assert.equal(gateway.received.length, 1);
    const code = gateway.lastCodeTo(registered)!;
    assert.match(code, /^\d{4}$/);
    const body = gateway.received[0].body as { expiresAt: string };
    assert.equal(Date.parse(body.expiresAt), h.clock() + 5 * 60_000);
    assert.equal(envelopeOf(await smsSignIn(h, registered, code)).resp_code, 0);
  });

  it('sends nothing to a number without an account, and answers it alike', async () => {
    const forUnknown = await ask(unknown);
    assert.equal(forUnknown.body, (await ask(registered, 'device-2')).body);
    assert.equal(gateway.lastCodeTo(unknown), undefined);
  });

  for (const [name, answer] of [
    ['answers 500', 500],
    ['does not answer in time', 'silence'],
  ] as const) {
    it(`fails the request when the gateway ${name}: no code counts as sent and no cooldown starts`, async () => {
      gateway.answerWith(answer);
      const failed = await ask(registered);
      assert.equal(failed.statusCode, 502);
      assert.deepEqual(envelopeOf(failed), NOT_SENT);
      // The gateway records a request even when it answers 500 or nothing, so the test knows the
      // code that was generated and can show that it does not sign in.
      const code = gateway.lastCodeTo(registered)!;
      assert.equal(envelopeOf(await smsSignIn(h, registered, code)).resp_code, 1002);

      const line = h.logs.find((entry) => entry.includes('SMS send failed'));
      assert.ok(line, 'the failure is logged');
      // The log line may hold neither the number nor the code. The code is looked for in quotes,
      // because four bare digits could also occur by chance, for example in a timestamp.
      assert.doesNotMatch(line, new RegExp(`${registered}|"${code}"`));

      // at once, within the minute of the cooldown, the next request goes through
      gateway.answerWith(204);
      assert.equal(envelopeOf(await ask(registered, 'device-again')).resp_code, 0);
      const next = gateway.lastCodeTo(registered)!;
      assert.equal(envelopeOf(await smsSignIn(h, registered, next)).resp_code, 0);
    });
  }

  it('fails a number without an account too while the gateway is failing', async () => {
    gateway.answerWith(500);
    // The order matters: no message goes out for the unknown number, so its answer can only
    // reflect how sending went for others. It fails after this failed send and succeeds after the
    // successful one below.
    await ask(registered);
    assert.deepEqual(envelopeOf(await ask(unknown, 'device-u')), NOT_SENT);
    gateway.answerWith(204);
    await ask(registered, 'device-r');
    assert.equal(envelopeOf(await ask(unknown, 'device-u2')).resp_code, 0);
  });
});
