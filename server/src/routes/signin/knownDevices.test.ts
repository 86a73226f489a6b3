/*
 * Plays an owner's known phone against many strangers' devices and checks that limits used up by
 * strangers stop new devices but not the known one. Each test gets a new harness in which the
 * owner's phone has signed in once by password, which makes it known for the number. Strangers
 * then send wrong codes, wrong passwords or SMS requests, one by one or in parallel, and their
 * answers are tallied and compared with the exact numbers allowed. Time moves by the harness's
 * clock, so limits of minutes, days and months are tested up to their last millisecond. The nested
 * group checks that the limits still hold against guessing from new devices.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import { envelopeOf, lastSmsCode } from '../../testing/signInDialogue';
import { signInDevice, type SignInDevice } from '../../testing/signInDevice';

/**
 * A stranger who knows the number and the client secret, but holds neither the owner's phone nor a device the
 * owner has signed in on, attacks from many addresses (through the proxy); the owner's known device still
 * signs in, by SMS and by password.
 */
const owner = DEMO_USERS.operator.mobile;

/**
 * The part of an envelope that the tests compare. Both fields are needed, because a wrong SMS code
 * and a held device share the code 1002 and differ only in the message.
 */
type Answer = { resp_code: number; resp_msg: string };

const WRONG_SMS = { resp_code: 1002, resp_msg: '短信验证码错误或已过期' };
/**
 * The answer once wrong codes from new devices have used up the day's budget. It is given for a
 * right code too, so it tells nothing about the code typed.
 */
const HELD_SMS = {
  resp_code: 1002,
  resp_msg: '验证码错误次数过多，新设备今日暂停验证码登录，请在常用设备上登录',
};
const WRONG_PASSWORD = { resp_code: 1003, resp_msg: '手机号或密码错误' };
const LOCKED = { resp_code: 1004, resp_msg: '错误次数过多，请15分钟后再试' };
const HELD_SEND = { resp_code: 1006, resp_msg: '新设备今日发送次数已达上限，请在常用设备上登录' };
/**
 * Already given to the wrong try that reaches the limit, not just to those after it, which is why
 * 20 wrong passwords yield 19 ordinary refusals and one of these.
 */
const HELD_PASSWORD = {
  resp_code: 1008,
  resp_msg: '密码错误次数过多，新设备暂停密码登录，请使用短信验证码或在常用设备上登录',
};

/**
 * Drops the rest of the envelope, such as the tokens of a successful sign-in, so that answers can
 * be compared whole with the constants above.
 */
function answerOf(response: LightMyRequestResponse): Answer {
  const { resp_code, resp_msg } = envelopeOf(response);
  return { resp_code, resp_msg };
}

/** How many times each answer came, in a fixed order. */
function tally(answers: Answer[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) {
    // Code and message together form the key, in the same format that times builds; if one
    // changes, the other must too. Keys arise in order of first arrival, which deepEqual ignores,
    // so parallel answers can be compared.
    const key = `${answer.resp_code} ${answer.resp_msg}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

function times(count: number, answer: Answer): Record<string, number> {
  // Gives a one-entry tally to be spread into an expected one: times(15, WRONG_SMS) and times(25,
  // HELD_SMS) together describe 40 answers. Two entries for the same answer would overwrite each
  // other rather than add up.
  return { [`${answer.resp_code} ${answer.resp_msg}`]: count };
}

/** A four-digit code other than the one sent. */
function wrongCode(sent: string): string {
  return sent === '0000' ? '1111' : '0000';
}

describe('devices known for a number', () => {
  let h: Harness;
  let ownersPhone: SignInDevice;
  /** The i-th stranger's device: each from an address of its own; every other one drops its cookie. */
  const stranger = (i: number) =>
    signInDevice(h, `203.0.${Math.floor(i / 250)}.${(i % 250) + 1}`, i % 2 === 0);

  /** The owner's known device signs in both ways, each with a fresh code or picture. */
  async function assertOwnerSignsIn(device: SignInDevice): Promise<void> {
    // Asks for a new code first, so the tests that have just had an SMS sent to the number advance
    // the clock by a minute before they call this.
    const code = await device.sendSms(owner);
    assert.equal(answerOf(await device.smsSignIn(owner, code)).resp_code, 0, 'by SMS');
    assert.equal(answerOf(await device.passwordSignIn(owner)).resp_code, 0, 'by password');
  }

  beforeEach(async () => {
    // Before the first test there is no harness to close, hence the optional call; the last one is
    // closed by the after hook.
    await h?.close();
    // The trusted proxy lets each device appear under its own address. The queue of 100 is larger
    // than the biggest burst, 60 password sign-ins at once. The refresh token lives 365 days, so
    // it still works in the test that refreshes after 60 days.
    h = await createHarness({
      env: { TRUST_PROXY: '127.0.0.1', PASSWORD_HASH_QUEUE: '100', REFRESH_TOKEN_TTL_SECONDS: '31536000' },
    });
    ownersPhone = signInDevice(h, '198.51.100.7');
    // This sign-in makes the phone a known device and starts its 90 days; without it the phone
    // would be held like any stranger's.
    assert.equal(answerOf(await ownersPhone.passwordSignIn(owner)).resp_code, 0);
  });
  after(() => h.close());

  it('spends no code of the owner on strangers’ wrong codes, and holds new devices once they used the budget', async () => {
    const sent = await ownersPhone.sendSms(owner);
    const attack: Answer[] = [];
    for (let i = 0; i < 40; i++) {
      attack.push(answerOf(await stranger(i).smsSignIn(owner, wrongCode(sent))));
      // Forty steps of 1.3 s make 52 s, so the owner's code is still good when it is typed after
      // the loop.
      h.clock.advance(1_300);
    }
    assert.deepEqual(tally(attack), { ...times(15, WRONG_SMS), ...times(25, HELD_SMS) });
    assert.equal(
      answerOf(await ownersPhone.smsSignIn(owner, sent)).resp_code,
      0,
      'the code typed 52 s later',
    );

    const ownersNewLaptop = signInDevice(h, '198.51.100.8');
    const code = await ownersNewLaptop.sendSms(owner);
    // The laptop is the owner's, and its code is right, but it is new to the number and so shares
    // the budget that the strangers used up.
    assert.deepEqual(answerOf(await ownersNewLaptop.smsSignIn(owner, code)), HELD_SMS);
    h.clock.advance(60_000);
    await assertOwnerSignsIn(ownersPhone);
  });

  it('keeps the owner’s own SMS allowance when strangers used up the number’s', async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal(answerOf(await stranger(i).requestSms(owner)).resp_code, 0);
      h.clock.advance(60_000);
    }
    // The sixth send from a new device is refused although a minute has passed since the fifth, so
    // it is the day's allowance that stops it and not the pause between sends.
    assert.deepEqual(answerOf(await stranger(5).requestSms(owner)), HELD_SEND);
    assert.deepEqual(answerOf(await signInDevice(h, '198.51.100.8').requestSms(owner)), HELD_SEND);
    await assertOwnerSignsIn(ownersPhone);
  });

  it('keeps the owner’s password sign-in open when strangers’ wrong passwords closed it for new devices', async () => {
    const attack = await Promise.all(
      Array.from({ length: 20 }, (_, i) => stranger(i).passwordSignIn(owner, 'wrong-password')),
    );
    // The tries run in parallel, so which stranger gets the twentieth answer is open; only the
    // totals are fixed.
    assert.deepEqual(tally(attack.map(answerOf)), {
      ...times(19, WRONG_PASSWORD),
      ...times(1, HELD_PASSWORD),
    });
    assert.deepEqual(answerOf(await signInDevice(h, '198.51.100.8').passwordSignIn(owner)), HELD_PASSWORD);
    await assertOwnerSignsIn(ownersPhone);
  });

  it('gives a known device its own budget of 5 wrong passwords in 15 minutes', async () => {
    // Uses up the new devices' budget first, so the next lines show that the phone's own count
    // starts from zero all the same.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => stranger(i).passwordSignIn(owner, 'wrong-password')),
    );
    const own = [];
    for (let i = 0; i < 5; i++) own.push(answerOf(await ownersPhone.passwordSignIn(owner, 'wrong-password')));
    // The owner's tries run one after another, so here the order is fixed: four plain refusals,
    // and the fifth already reports the lock.
    assert.deepEqual(own, [...Array(4).fill(WRONG_PASSWORD), LOCKED]);
    assert.deepEqual(answerOf(await ownersPhone.passwordSignIn(owner)), LOCKED);
    h.clock.advance(900_000);
    assert.equal(answerOf(await ownersPhone.passwordSignIn(owner)).resp_code, 0);
  });

  it('spends a code at the third wrong try from the device that asked for it', async () => {
    const sent = await ownersPhone.sendSms(owner);
    for (let i = 0; i < 3; i++) await ownersPhone.smsSignIn(owner, wrongCode(sent));
    // The right code now gets the same answer as a wrong one, so the caller isn't told that the
    // code has been spent.
    assert.deepEqual(answerOf(await ownersPhone.smsSignIn(owner, sent)), WRONG_SMS);
  });

  it('closes a code to other devices after 10 wrong tries, and leaves it to the device that asked', async () => {
    const sent = await ownersPhone.sendSms(owner);
    // Ten wrong tries stay below the day's budget of 15 for new devices. The next stranger
    // therefore gets the plain wrong-code answer, which shows that this code is closed and not
    // that the device is held.
    for (let i = 0; i < 10; i++) await stranger(i).smsSignIn(owner, wrongCode(sent));
    assert.deepEqual(answerOf(await stranger(10).smsSignIn(owner, sent)), WRONG_SMS);
    assert.equal(answerOf(await ownersPhone.smsSignIn(owner, sent)).resp_code, 0);
  });

  it('lets another device type the code, within the budget', async () => {
    const sent = await ownersPhone.sendSms(owner);
    assert.equal(answerOf(await signInDevice(h, '198.51.100.8').smsSignIn(owner, sent)).resp_code, 0);
  });

  it('forgets a device 90 days after its last use', async () => {
    // One millisecond short of 90 days after the phone's sign-in. The later device signs in now,
    // so after the next step the phone is exactly 90 days unused and the later device only 1 ms.
    h.clock.advance(90 * 86_400_000 - 1);
    const laterDevice = signInDevice(h, '198.51.100.9');
    assert.equal(answerOf(await laterDevice.passwordSignIn(owner)).resp_code, 0);
    h.clock.advance(1);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => stranger(i).passwordSignIn(owner, 'wrong-password')),
    );
    // A forgotten phone counts as new, so it falls under the hold that the 20 wrong passwords have
    // just caused, even with the right password.
    assert.deepEqual(answerOf(await ownersPhone.passwordSignIn(owner)), HELD_PASSWORD);
    assert.equal(answerOf(await laterDevice.passwordSignIn(owner)).resp_code, 0);
  });

  it('counts a refresh from the device as a use of it', async () => {
    const tokens = envelopeOf<{ refresh_token: string }>(await ownersPhone.passwordSignIn(owner)).datas!;
    h.clock.advance(60 * 86_400_000);
    assert.equal(answerOf(await ownersPhone.refresh(tokens.refresh_token)).resp_code, 0);
    // Now 120 days have passed since the password sign-in but only 60 since the refresh. Had the
    // refresh not counted as a use, the phone would be past its 90 days and held.
    h.clock.advance(60 * 86_400_000);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => stranger(i).passwordSignIn(owner, 'wrong-password')),
    );
    assert.equal(answerOf(await ownersPhone.passwordSignIn(owner)).resp_code, 0);
  });

  describe('still stop a guesser', () => {
    it('at 15 wrong SMS codes a day from devices new to the number, for 24 hours', async () => {
      const guesser = stranger(0);
      const sent = await guesser.sendSms(owner);
      // Starts at 1 so that the guesser itself makes no wrong try; the budget is used up by 15
      // other devices and still holds the one that asked for the code.
      for (let i = 1; i <= 15; i++) await stranger(i).smsSignIn(owner, wrongCode(sent));
      assert.deepEqual(answerOf(await guesser.smsSignIn(owner, sent)), HELD_SMS, 'even the right code');
      // The wrong tries were all made without moving the clock, so they leave the 24-hour window
      // together: held at one millisecond before, open at the next.
      h.clock.advance(86_400_000 - 1);
      assert.deepEqual(answerOf(await guesser.smsSignIn(owner, sent)), HELD_SMS);
      h.clock.advance(1);
      const fresh = await guesser.sendSms(owner);
      assert.equal(answerOf(await guesser.smsSignIn(owner, fresh)).resp_code, 0);
    });

    it('in a parallel burst of SMS codes', async () => {
      const sent = await ownersPhone.sendSms(owner);
      const burst = await Promise.all(
        Array.from({ length: 60 }, (_, i) => stranger(i).smsSignIn(owner, wrongCode(sent))),
      );
      // Exactly 15 of 60 simultaneous tries may be judged as codes. If a try were counted only
      // after the check, more of them could slip through together.
      assert.deepEqual(tally(burst.map(answerOf)), { ...times(15, WRONG_SMS), ...times(45, HELD_SMS) });
      assert.equal(answerOf(await ownersPhone.smsSignIn(owner, sent)).resp_code, 0);
    });

    it('in a parallel burst of passwords, at 20 checked', async () => {
      const burst = await Promise.all(
        Array.from({ length: 60 }, (_, i) => stranger(i).passwordSignIn(owner, 'wrong-password')),
      );
      assert.deepEqual(tally(burst.map(answerOf)), {
        ...times(19, WRONG_PASSWORD),
        ...times(41, HELD_PASSWORD),
      });
    });

    it('in SMS sends to the number, at 5 a day from devices new to it', async () => {
      const sends: Answer[] = [];
      for (let i = 0; i < 8; i++) {
        sends.push(answerOf(await stranger(i).requestSms(owner)));
        h.clock.advance(60_000);
      }
      assert.deepEqual(tally(sends), {
        ...times(5, { resp_code: 0, resp_msg: '成功' }),
        ...times(3, HELD_SEND),
      });
      assert.equal(lastSmsCode(h, owner) !== undefined, true);
      // The three refused requests sent nothing: the outbox holds just the five messages that were
      // answered with success.
      assert.equal(h.outbox.sentTo(owner).length, 5);
    });
  });
});
