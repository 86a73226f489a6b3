/*
 * Drives the SMS code route and the sign-in that uses its code, through a harness whose clock the
 * tests move by hand and whose outbox records what was sent. Each limit (per number, per device,
 * per source address) is approached while the other limits are kept out of reach, then checked on
 * both sides of its edge. The nested group takes a sent code through its life: used once, expired,
 * replaced by a newer one, or tried for another number.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import { envelopeOf, pictureCode, requestSms, sendSms, smsSignIn } from '../../testing/signInDialogue';

const registered = DEMO_USERS.operator.mobile;
const unknown = '13999999999';

/**
 * A picture code is spent by the request that uses it, so each SMS request first fetches a new
 * one, for the same device id it then sends.
 */
async function ask(h: Harness, mobile: string, deviceId = 'device-sms', source?: string) {
  return requestSms(h, mobile, await pictureCode(h, deviceId, source), deviceId, source);
}

const TOO_FREQUENT = { resp_code: 1005, resp_msg: '发送过于频繁，请稍后再试' };
const DAILY_CAP = { resp_code: 1006, resp_msg: '今日发送次数已达上限' };
const NEW_DEVICE_CAP = { resp_code: 1006, resp_msg: '新设备今日发送次数已达上限，请在常用设备上登录' };

describe('SMS code', () => {
  let h: Harness;
  // Sends count towards limits for up to a day, so each test gets a new harness. There is none to
  // close before the first test, hence the optional call.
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
    // The guess must be wrong for certain: if the code sent happens to be 0000, 1111 is tried
    // instead. The repeated request fell within the cooldown, so entry 0 is the only code sent.
    const wrongForRegistered = await smsSignIn(
      h,
      registered,
      h.outbox.sentTo(registered)[0].code === '0000' ? '1111' : '0000',
    );
    assert.equal(wrongForUnknown.body, wrongForRegistered.body);
  });

  it('allows one SMS per number per minute', async () => {
    await ask(h, registered, 'device-a');
    // At 59 s the number must still wait, even on another device; at exactly 60 s it may ask
    // again.
    h.clock.advance(59_000);
    assert.deepEqual(envelopeOf(await ask(h, registered, 'device-b')), TOO_FREQUENT);
    h.clock.advance(1_000);
    assert.equal(envelopeOf(await ask(h, registered, 'device-b')).resp_code, 0);
    assert.equal(h.outbox.sentTo(registered).length, 2);
  });

  it('caps a number at 5 SMS a day from devices that have not signed in for it', async () => {
    // A new device and address each time, one minute apart, leave only the number's own cap to be
    // reached.
    for (let i = 0; i < 5; i++) {
      assert.equal(envelopeOf(await ask(h, registered, `device-${i}`, `192.0.2.${i}`)).resp_code, 0);
      h.clock.advance(60_000);
    }
    assert.deepEqual(envelopeOf(await ask(h, registered, 'device-x', '192.0.2.99')), NEW_DEVICE_CAP);
    // The first send was 5 minutes ago: it ages out 24 hours after it was made.
    h.clock.advance(86_400_000 - 5 * 60_000 - 1);
    // The first send is now 24 hours less 1 ms old and still counts. One more millisecond drops
    // it, leaving 4 sends and room for a fifth.
    assert.deepEqual(envelopeOf(await ask(h, registered, 'device-x', '192.0.2.99')), NEW_DEVICE_CAP);
    h.clock.advance(1);
    assert.equal(envelopeOf(await ask(h, registered, 'device-x', '192.0.2.99')).resp_code, 0);
  });

  it('caps a device at 20 SMS a day', async () => {
    for (let i = 0; i < 20; i++) {
      // The prefix and four padded digits give a different 11-digit number each time, so no
      // number's cooldown gets in the way.
      assert.equal(envelopeOf(await ask(h, `1370000${String(i).padStart(4, '0')}`, 'device-1')).resp_code, 0);
    }
    assert.deepEqual(envelopeOf(await ask(h, '13711111111', 'device-1')), DAILY_CAP);
    // The same number passes from another device, so the refusal above came from the device's cap
    // and started no cooldown for the number.
    assert.equal(envelopeOf(await ask(h, '13711111111', 'device-2')).resp_code, 0);
  });

  it('caps a source address at 50 SMS a day, whatever the numbers and devices', async () => {
    const source = '198.51.100.20';
    for (let i = 0; i < 50; i++) {
      const answer = await ask(h, `1360000${String(i).padStart(4, '0')}`, `device-${i}`, source);
      assert.equal(envelopeOf(answer).resp_code, 0);
      // Slow enough for the picture codes' own cap per address.
      h.clock.advance(60_000);
    }
    assert.deepEqual(envelopeOf(await ask(h, '13611111111', 'device-x', source)), DAILY_CAP);
    assert.equal(envelopeOf(await ask(h, '13611111111', 'device-x', '198.51.100.21')).resp_code, 0);
  });

  it('refuses a wrong picture code before any limit and sends nothing', async () => {
    // The device has a picture code outstanding, so the refusal is for the wrong answer and not
    // for a missing picture.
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

    it('works until five minutes after it was sent', async () => {
      const code = (await sendSms(h, registered))!;
      h.clock.advance(299_999);
      assert.equal(envelopeOf(await smsSignIn(h, registered, code)).resp_code, 0);
    });

    it('is refused five minutes after it was sent', async () => {
      const code = (await sendSms(h, registered))!;
      h.clock.advance(300_000);
      assert.equal(envelopeOf(await smsSignIn(h, registered, code)).resp_code, 1002);
    });

    it('takes only the newest code', async () => {
      const old = (await sendSms(h, registered))!;
      // One minute gets past the cooldown but is well within the five minutes, so the old code is
      // refused because it was replaced, not because it expired.
      h.clock.advance(60_000);
      let fresh = (await sendSms(h, registered, 'device-2'))!;
      // Two four-digit codes can come out equal, and then the old one would rightly sign in.
      // Another is requested, a minute later each time, until they differ.
      while (fresh === old) {
        h.clock.advance(60_000);
        fresh = (await sendSms(h, registered, 'device-2'))!;
      }
      assert.equal(envelopeOf(await smsSignIn(h, registered, old)).resp_code, 1002);
      assert.equal(envelopeOf(await smsSignIn(h, registered, fresh)).resp_code, 0);
    });

    it('is bound to the number it was sent to', async () => {
      const code = (await sendSms(h, registered))!;
      // The admin number has an account, so only the mismatch between number and code can cause
      // the refusal.
      assert.equal(envelopeOf(await smsSignIn(h, DEMO_USERS.admin.mobile, code)).resp_code, 1002);
    });
  });
});
