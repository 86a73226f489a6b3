import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { LOCK_POLICY, SMS_LIMITS } from '../../auth/signInPolicy';
import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import { envelopeOf, passwordSignIn, sendSms, smsSignIn } from '../../testing/signInDialogue';

const mobile = DEMO_USERS.operator.mobile;
const LOCKED = { resp_code: 1004, resp_msg: '错误次数过多，请15分钟后再试' };

/** A four-digit code other than the one sent. */
function wrongCode(sent: string): string {
  return sent === '0000' ? '1111' : '0000';
}

const wrongAttempts: [
  string,
  (h: Harness, sentSms: string, number: string) => Promise<{ resp_code: number; resp_msg: string }>,
][] = [
  ['password', async (h, _sms, number) => envelopeOf(await passwordSignIn(h, number, 'wrong-password'))],
  ['SMS code', async (h, sms, number) => envelopeOf(await smsSignIn(h, number, wrongCode(sms)))],
];

describe('lock-out', () => {
  let h: Harness;
  beforeEach(async () => {
    await h?.close();
    h = await createHarness();
  });
  after(() => h.close());

  for (const [kind, wrong] of wrongAttempts) {
    describe(`after wrong ${kind}s`, () => {
      it('locks the number at the fifth and keeps it locked for fifteen minutes, right secret or not', async () => {
        const sms = (await sendSms(h, mobile))!;
        const answers = [];
        for (let i = 0; i < LOCK_POLICY.maxFailures; i++) answers.push(await wrong(h, sms, mobile));
        assert.ok(answers.slice(0, -1).every((a) => a.resp_code !== 0 && a.resp_code !== LOCKED.resp_code));
        assert.deepEqual(answers.at(-1), LOCKED);

        assert.deepEqual(envelopeOf(await smsSignIn(h, mobile, sms)), LOCKED);
        h.clock.advance(LOCK_POLICY.windowMs - 1);
        assert.deepEqual(envelopeOf(await passwordSignIn(h, mobile)), LOCKED);

        h.clock.advance(1);
        assert.equal(envelopeOf(await passwordSignIn(h, mobile)).resp_code, 0, 'the lock has ended');
      });

      it('forgets earlier failures after a success', async () => {
        const sms = (await sendSms(h, mobile))!;
        for (let i = 0; i < LOCK_POLICY.maxFailures - 1; i++) await wrong(h, sms, mobile);
        assert.equal(envelopeOf(await smsSignIn(h, mobile, sms)).resp_code, 0);
        h.clock.advance(SMS_LIMITS.cooldownMs);
        const next = (await sendSms(h, mobile))!;
        for (let i = 0; i < LOCK_POLICY.maxFailures - 1; i++) await wrong(h, next, mobile);
        assert.equal(envelopeOf(await smsSignIn(h, mobile, next)).resp_code, 0);
      });
    });
  }

  it('counts passwords and SMS codes together, per number', async () => {
    const sms = (await sendSms(h, mobile))!;
    for (let i = 0; i < 2; i++) await wrongAttempts[0][1](h, sms, mobile);
    for (let i = 0; i < 2; i++) await wrongAttempts[1][1](h, sms, mobile);
    assert.deepEqual(await wrongAttempts[1][1](h, sms, mobile), LOCKED);
    assert.equal(
      envelopeOf(await passwordSignIn(h, DEMO_USERS.admin.mobile)).resp_code,
      0,
      'another number is not locked',
    );
  });

  it('locks an unknown number the same way', async () => {
    const unknown = '13900000000';
    const answers = [];
    for (let i = 0; i < LOCK_POLICY.maxFailures; i++) answers.push(await wrongAttempts[0][1](h, '', unknown));
    assert.deepEqual(
      answers.map((a) => a.resp_msg),
      [...Array(LOCK_POLICY.maxFailures - 1).fill('手机号或密码错误'), LOCKED.resp_msg],
    );
  });

  it('cannot be raced past by wrong passwords still being checked', async () => {
    const wrongOnes = Array.from({ length: LOCK_POLICY.maxFailures }, (_, i) =>
      passwordSignIn(h, mobile, 'wrong-password', `device-${i}`),
    );
    const right = passwordSignIn(h, mobile, undefined, 'device-right');
    await Promise.all(wrongOnes);
    assert.deepEqual(envelopeOf(await right), LOCKED);
  });
});
