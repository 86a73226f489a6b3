import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { CODE_LIFETIME_MS, SMS_LIMITS } from '../../auth/signInPolicy';
import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import { envelopeOf, pictureCode, requestSms, sendSms, smsSignIn } from '../../testing/signInDialogue';

const registered = DEMO_USERS.operator.mobile;
const unknown = '13999999999';

async function ask(h: Harness, mobile: string, deviceId = 'device-sms') {
  return requestSms(h, mobile, await pictureCode(h, deviceId), deviceId);
}

describe('SMS code', () => {
  let h: Harness;
  beforeEach(async () => {
    await h?.close();
    h = await createHarness();
  });
  after(() => h.close());

  it('sends a four-digit code to a registered number', async () => {
    assert.deepEqual(envelopeOf(await ask(h, registered)), { resp_code: 0, resp_msg: '成功', datas: null });
    const sent = h.outbox.sentTo(registered);
    assert.equal(sent.length, 1);
    assert.match(sent[0].code, /^\d{4}$/);
  });

  it('answers an unknown number exactly as a registered one, and sends it nothing', async () => {
    const forRegistered = await ask(h, registered);
    const forUnknown = await ask(h, unknown);
    assert.equal(forUnknown.statusCode, forRegistered.statusCode);
    assert.equal(forUnknown.body, forRegistered.body);
    assert.deepEqual(h.outbox.sentTo(unknown), []);
    // Limits and failures cannot tell them apart either.
    assert.equal((await ask(h, unknown)).body, (await ask(h, registered)).body);
    const wrongForUnknown = await smsSignIn(h, unknown, '0000');
    const wrongForRegistered = await smsSignIn(
      h,
      registered,
      h.outbox.sentTo(registered)[0].code === '0000' ? '1111' : '0000',
    );
    assert.equal(wrongForUnknown.body, wrongForRegistered.body);
  });

  it('allows one SMS per number per minute', async () => {
    await ask(h, registered, 'device-a');
    h.clock.advance(SMS_LIMITS.cooldownMs - 1);
    assert.deepEqual(envelopeOf(await ask(h, registered, 'device-b')), {
      resp_code: 1005,
      resp_msg: '发送过于频繁，请稍后再试',
    });
    h.clock.advance(1);
    assert.equal(envelopeOf(await ask(h, registered, 'device-b')).resp_code, 0);
    assert.equal(h.outbox.sentTo(registered).length, 2);
  });

  it(`caps a number at ${SMS_LIMITS.perMobile} SMS a day`, async () => {
    for (let i = 0; i < SMS_LIMITS.perMobile; i++) {
      assert.equal(envelopeOf(await ask(h, registered, `device-${i}`)).resp_code, 0);
      h.clock.advance(SMS_LIMITS.cooldownMs);
    }
    assert.deepEqual(envelopeOf(await ask(h, registered, 'device-x')), {
      resp_code: 1006,
      resp_msg: '今日发送次数已达上限',
    });
    h.clock.advance(SMS_LIMITS.capWindowMs - SMS_LIMITS.cooldownMs * SMS_LIMITS.perMobile + 1);
    assert.equal(
      envelopeOf(await ask(h, registered, 'device-x')).resp_code,
      0,
      'the oldest send has aged out',
    );
  });

  it(`caps a device at ${SMS_LIMITS.perDevice} SMS a day`, async () => {
    for (let i = 0; i < SMS_LIMITS.perDevice; i++) {
      assert.equal(envelopeOf(await ask(h, `1370000${String(i).padStart(4, '0')}`, 'device-1')).resp_code, 0);
    }
    assert.equal(envelopeOf(await ask(h, '13711111111', 'device-1')).resp_code, 1006);
    assert.equal(envelopeOf(await ask(h, '13711111111', 'device-2')).resp_code, 0);
  });

  it('refuses a wrong picture code before any limit and sends nothing', async () => {
    await pictureCode(h, 'device-1');
    assert.equal(envelopeOf(await requestSms(h, registered, 'abcd', 'device-1')).resp_code, 1001);
    assert.deepEqual(h.outbox.sentTo(registered), []);
    assert.equal(
      envelopeOf(await ask(h, registered)).resp_code,
      0,
      'a refused request does not start the cooldown',
    );
  });

  describe('sign-in with it', () => {
    it('works once', async () => {
      const code = (await sendSms(h, registered))!;
      assert.equal(envelopeOf(await smsSignIn(h, registered, code)).resp_code, 0);
      assert.deepEqual(envelopeOf(await smsSignIn(h, registered, code)), {
        resp_code: 1002,
        resp_msg: '短信验证码错误或已过期',
      });
    });

    it('expires after five minutes', async () => {
      const code = (await sendSms(h, registered))!;
      h.clock.advance(CODE_LIFETIME_MS);
      assert.equal(envelopeOf(await smsSignIn(h, registered, code)).resp_code, 1002);
    });

    it('takes only the newest code', async () => {
      const old = (await sendSms(h, registered))!;
      h.clock.advance(SMS_LIMITS.cooldownMs);
      let fresh = (await sendSms(h, registered, 'device-2'))!;
      while (fresh === old) {
        h.clock.advance(SMS_LIMITS.cooldownMs);
        fresh = (await sendSms(h, registered, 'device-2'))!;
      }
      assert.equal(envelopeOf(await smsSignIn(h, registered, old)).resp_code, 1002);
      assert.equal(envelopeOf(await smsSignIn(h, registered, fresh)).resp_code, 0);
    });

    it('is bound to the number it was sent to', async () => {
      const code = (await sendSms(h, registered))!;
      assert.equal(envelopeOf(await smsSignIn(h, DEMO_USERS.admin.mobile, code)).resp_code, 1002);
    });
  });
});
