/*
 * Checks the sign-in limits on wrong SMS codes and wrong passwords: when each one closes, how long
 * it lasts and which other ways in it leaves open. Three limits are described as data, and the
 * loop runs the same tests on each: one try below the limit, at the limit, and at the edges of its
 * duration and counting window. The separate tests after the loop cover how limits act on each
 * other, equal answers for unknown numbers, and a right password racing wrong ones. Every test
 * starts with a new harness, so no count carries over.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import { envelopeOf, passwordSignIn, sendSms, smsSignIn } from '../../testing/signInDialogue';
import { signInDevice, type SignInDevice } from '../../testing/signInDevice';

const owner = DEMO_USERS.operator.mobile;
/**
 * Stands for a number without an account; its answers are compared with those of the owner's
 * number.
 */
const unknown = '13900000000';
/**
 * The address that the tests use for someone else's tries; the owner's tries come from the next
 * one, so the two are counted apart.
 */
const stranger = '203.0.113.9';
const ownerAddress = '198.51.100.7';

const WRONG_SMS = { resp_code: 1002, resp_msg: '短信验证码错误或已过期' };
const WRONG_PASSWORD = { resp_code: 1003, resp_msg: '手机号或密码错误' };
const LOCKED = { resp_code: 1004, resp_msg: '错误次数过多，请15分钟后再试' };
/**
 * Blocks password sign-in from new devices whatever their address, unlike LOCKED, which concerns
 * one address.
 */
const EXHAUSTED = {
  resp_code: 1008,
  resp_msg: '密码错误次数过多，新设备暂停密码登录，请使用短信验证码或在常用设备上登录',
};

type Answer = { resp_code: number; resp_msg: string };

function answerOf(response: LightMyRequestResponse): Answer {
  const { resp_code, resp_msg } = envelopeOf(response);
  return { resp_code, resp_msg };
}

/** A four-digit code other than the one sent. */
function wrongCode(sent: string): string {
  return sent === '0000' ? '1111' : '0000';
}

function sorted(answers: Answer[]): Answer[] {
  // Sorts a copy, so the shared expected answers stay as they are. The code alone is enough as a
  // key because the different answers within one limit have different codes.
  return [...answers].sort((a, b) => a.resp_code - b.resp_code);
}

/**
 * One limit as data for the shared tests. A limit without lastsMs or windowMs, such as that of the
 * SMS code, simply gets no test for that duration.
 */
interface PathLimit {
  name: string;
  /** What a try needs before the first one: the SMS code that was sent, for the SMS path. */
  prepare(h: Harness): Promise<string>;
  /** The i-th wrong try (from 0); tries run side by side, so their answers are compared in any order. */
  wrong(h: Harness, sent: string, i: number): Promise<LightMyRequestResponse>;
  /** The owner's right try on the limited path. */
  right(h: Harness, sent: string): Promise<LightMyRequestResponse>;
  /** Wrong tries that reach the limit, and the answers they get. */
  limit: number;
  /**
   * Has as many entries as limit. The last one belongs to the try that reaches the limit, which
   * for passwords already gets the blocking answer.
   */
  answers: Answer[];
  /** The answer to the right try once the limit is reached. */
  blocked: Answer;
  /** How long the limit holds, when time ends it. */
  lastsMs?: number;
  /** How long a wrong try counts. */
  windowMs?: number;
  /** Sign-ins that the limit leaves open. */
  open: [string, (h: Harness) => Promise<LightMyRequestResponse>][];
}

/**
 * Signs the owner in with a newly sent code, sending and typing it from the same address. It
 * changes state, since an SMS sign-in also reopens a closed password sign-in.
 */
const smsSignInOf = async (h: Harness, source?: string) =>
  smsSignIn(h, owner, (await sendSms(h, owner, 'device-owner', source))!, source);

/** The device that asked for the SMS code in the test that runs. */
let asker: SignInDevice;

/**
 * The order is fixed: later tests take the third entry by its index to close the password sign-in
 * for the whole number.
 */
const LIMITS: PathLimit[] = [
  {
    name: 'SMS code: 3 wrong tries from the device that asked for it spend it',
    prepare: async (h) => {
      // Keeps the device for wrong and right, which must act as the one that asked. Prepare
      // therefore has to run first in each test, or they would use a device tied to a closed
      // harness.
      asker = signInDevice(h, ownerAddress);
      return asker.sendSms(owner);
    },
    wrong: (_h, sent) => asker.smsSignIn(owner, wrongCode(sent)),
    right: (_h, sent) => asker.smsSignIn(owner, sent),
    limit: 3,
    answers: Array(3).fill(WRONG_SMS),
    blocked: WRONG_SMS,
    open: [
      ['password sign-in', (h) => passwordSignIn(h, owner)],
      [
        'a new SMS a minute later',
        (h) => {
          // The test has already had one code sent to this number, so a minute must pass before
          // the next can be asked for.
          h.clock.advance(60_000);
          return smsSignInOf(h);
        },
      ],
    ],
  },
  {
    name: 'password: 5 wrong from one address lock that address for 15 minutes',
    prepare: async () => '',
    // Each try names another device, device-0 to device-4, but comes from the same address, so the
    // address is all that the five share.
    wrong: (h, _sent, i) => passwordSignIn(h, owner, 'wrong-password', `device-${i}`, stranger),
    // An undefined password makes the helper use its default, the right one. The device is new but
    // the address is the locked one.
    right: (h) => passwordSignIn(h, owner, undefined, 'device-right', stranger),
    limit: 5,
    answers: [...Array(4).fill(WRONG_PASSWORD), LOCKED],
    blocked: LOCKED,
    lastsMs: 900_000,
    windowMs: 900_000,
    open: [
      [
        'password sign-in from another address',
        (h) => passwordSignIn(h, owner, undefined, 'device-o', ownerAddress),
      ],
      ['SMS sign-in from the same address', (h) => smsSignInOf(h, stranger)],
    ],
  },
  {
    name: 'password: 20 wrong from any addresses within 24 hours close it until an SMS sign-in',
    prepare: async () => '',
    // Each try has its own address, so no address reaches its own limit of 5 and only the number's
    // count of 20 can close the sign-in.
    wrong: (h, _sent, i) => passwordSignIn(h, owner, 'wrong-password', `device-${i}`, `203.0.113.${100 + i}`),
    // Comes from an address without a single failure, so a refusal can only be due to the number's
    // count.
    right: (h) => passwordSignIn(h, owner, undefined, 'device-right', ownerAddress),
    limit: 20,
    answers: [...Array(19).fill(WRONG_PASSWORD), EXHAUSTED],
    blocked: EXHAUSTED,
    lastsMs: 86_400_000,
    windowMs: 86_400_000,
    open: [['SMS sign-in', (h) => smsSignInOf(h, ownerAddress)]],
  },
];

async function wrongTries(h: Harness, path: PathLimit, sent: string, count: number): Promise<Answer[]> {
  // Starts all tries before waiting for any. Promise.all returns them by index, but the server may
  // handle them in another order, so any of them can be the one that gets the blocking answer.
  const tries = Array.from({ length: count }, (_, i) => path.wrong(h, sent, i));
  return (await Promise.all(tries)).map(answerOf);
}

describe('sign-in limits', () => {
  let h: Harness;
  beforeEach(async () => {
    await h?.close();
    h = await createHarness();
  });
  after(() => h.close());

  for (const path of LIMITS) {
    describe(path.name, () => {
      it(`lets the right try in after ${path.limit - 1} wrong ones`, async () => {
        const sent = await path.prepare(h);
        // One try short of each limit, that is 2, 4 or 19 wrong ones, must still let the right one
        // in.
        await wrongTries(h, path, sent, path.limit - 1);
        assert.equal(answerOf(await path.right(h, sent)).resp_code, 0);
      });

      it(`refuses the right try after ${path.limit} wrong ones, and leaves the other ways in open`, async () => {
        const sent = await path.prepare(h);
        assert.deepEqual(sorted(await wrongTries(h, path, sent, path.limit)), sorted(path.answers));
        assert.deepEqual(answerOf(await path.right(h, sent)), path.blocked);
        // The other ways in are tried one after another on the same harness, so each also meets
        // what the earlier ones changed. A password check goes before an SMS sign-in, which could
        // lift a block by itself.
        for (const [name, signIn] of path.open) {
          assert.equal(answerOf(await signIn(h)).resp_code, 0, name);
        }
      });

      if (path.lastsMs !== undefined) {
        // A constant keeps the type narrowed to a number inside the test's callback, where
        // TypeScript no longer relies on the check of the property.
        const lastsMs = path.lastsMs;
        it(`holds for ${lastsMs} ms`, async () => {
          const sent = await path.prepare(h);
          await wrongTries(h, path, sent, path.limit);
          h.clock.advance(lastsMs - 1);
          // This refused try comes 1 ms before the end, and the next one, 1 ms later, succeeds; so
          // a try during the block must not extend it.
          assert.deepEqual(answerOf(await path.right(h, sent)), path.blocked);
          h.clock.advance(1);
          assert.equal(answerOf(await path.right(h, sent)).resp_code, 0);
        });
      }

      if (path.windowMs !== undefined) {
        const windowMs = path.windowMs;
        it(`forgets wrong tries after ${windowMs} ms`, async () => {
          const sent = await path.prepare(h);
          await wrongTries(h, path, sent, path.limit - 1);
          h.clock.advance(windowMs);
          // If the old tries still counted, this one would reach the limit, being the 5th or the
          // 20th, and get the blocking answer. The plain refusal shows that the count has started
          // over.
          assert.deepEqual(answerOf(await path.wrong(h, sent, path.limit)), WRONG_PASSWORD);
          assert.equal(answerOf(await path.right(h, sent)).resp_code, 0);
        });
      }
    });
  }

  it('lets the owner in by SMS and by password after a stranger sent 5 wrong SMS codes', async () => {
    const attack = [];
    // No code has been sent in this test, so 1000 to 1004 are all wrong. Five tries is also the
    // count that would lock an address for passwords.
    for (let i = 0; i < 5; i++) attack.push(answerOf(await smsSignIn(h, owner, String(1000 + i), stranger)));
    assert.deepEqual(attack, Array(5).fill(WRONG_SMS));

    assert.equal(answerOf(await smsSignInOf(h, ownerAddress)).resp_code, 0);
    assert.equal(answerOf(await passwordSignIn(h, owner, undefined, 'device-o', ownerAddress)).resp_code, 0);
  });

  it('leaves the owner’s outstanding code to the owner after 3 wrong tries of a stranger', async () => {
    const sent = (await sendSms(h, owner, 'device-owner', ownerAddress))!;
    // Three tries would spend the code if they came from the device that asked for it; from
    // elsewhere they must not.
    for (let i = 0; i < 3; i++) await smsSignIn(h, owner, wrongCode(sent), stranger);
    assert.equal(answerOf(await smsSignIn(h, owner, sent, ownerAddress)).resp_code, 0);
  });

  it('reopens the password sign-in with an SMS sign-in', async () => {
    // Twenty wrong passwords close the sign-in for the number; the empty string fills the
    // parameter for a sent code, which this path ignores.
    await wrongTries(h, LIMITS[2], '', 20);
    assert.equal(answerOf(await smsSignInOf(h, ownerAddress)).resp_code, 0);
    assert.equal(answerOf(await passwordSignIn(h, owner, undefined, 'device-o', ownerAddress)).resp_code, 0);
  });

  it('lets a right password forgive its own address, but not the number', async () => {
    const fromStranger = (i: number) => passwordSignIn(h, owner, 'wrong-password', `device-${i}`, stranger);
    for (let i = 0; i < 4; i++) await fromStranger(i);
    assert.equal(answerOf(await passwordSignIn(h, owner, undefined, 'device-r', stranger)).resp_code, 0);
    // The fifth wrong password from this address would be answered with LOCKED, had the right one
    // in between not cleared the first four.
    assert.deepEqual(answerOf(await fromStranger(4)), WRONG_PASSWORD, 'the address starts over');

    // For the number, 4 + 1 + 15 make 20 wrong tries, so the next is refused as exhausted. Had the
    // right password cleared these too, only 16 would count and the answer would be the plain
    // refusal.
    await wrongTries(h, LIMITS[2], '', 15);
    assert.deepEqual(
      answerOf(await passwordSignIn(h, owner, 'wrong-password', 'device-x', ownerAddress)),
      EXHAUSTED,
    );
  });

  it('answers an unknown number byte for byte as a registered one', async () => {
    // Runs one script against a number and records status and body of every answer: a wrong SMS
    // code, five wrong passwords from one address, a sixth against the lock, 15 from separate
    // addresses, and a last one once the number is exhausted.
    async function answersFor(mobile: string): Promise<string[]> {
      const bodies: string[] = [];
      const record = async (response: Promise<LightMyRequestResponse>) => {
        const answer = await response;
        bodies.push(`${answer.statusCode} ${answer.body}`);
      };
      await record(smsSignIn(h, mobile, '0000', stranger));
      for (let i = 0; i < 5; i++)
        await record(passwordSignIn(h, mobile, 'wrong-password', `d-${i}`, stranger));
      await record(passwordSignIn(h, mobile, 'wrong-password', 'd-5', stranger));
      const spread = Array.from({ length: 15 }, (_, i) =>
        passwordSignIn(h, mobile, 'wrong-password', `d-${i}`, `192.0.2.${i}`),
      );
      // Side by side, so in no fixed order.
      bodies.push(
        ...(await Promise.all(spread)).map((answer) => `${answer.statusCode} ${answer.body}`).sort(),
      );
      await record(passwordSignIn(h, mobile, 'wrong-password', 'd-x', ownerAddress));
      return bodies;
    }
    const registered = await answersFor(owner);
    // Both numbers are tried from the same addresses in one harness, so this also needs failures
    // to be counted per number and address; otherwise the second run would begin locked.
    assert.deepEqual(await answersFor(unknown), registered);
    // Makes sure that the script really went as far as the number's limit, so that the equality
    // above covers that answer too.
    assert.ok(registered.at(-1)!.includes(EXHAUSTED.resp_msg));
  });

  it('cannot be raced past by wrong passwords still being checked', async () => {
    // Turns true once all five wrong tries are answered, and so tells whether their checks were
    // still running when the count reached five.
    let settled = false;
    const wrongOnes = Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        passwordSignIn(h, owner, 'wrong-password', `device-${i}`, stranger),
      ),
    ).finally(() => (settled = true));
    // Requests sent side by side reach a database server in no fixed order, so the right one is sent once the
    // five wrong ones are counted, while their passwords may still be being checked.
    const counted = () =>
      h.db.value<number>('SELECT count(*) FROM password_failures WHERE mobile = ? AND source = ?', [
        owner,
        stranger,
      ]);
    // Gives way to the event loop on each turn so that the requests can advance. It also stops
    // when they have all been answered, so a count that never reaches five fails the assertion
    // below instead of looping forever.
    while (!settled && (await counted())! < 5) await new Promise((resolve) => setImmediate(resolve));
    // a server that counted a failure only once its password was checked would get here after the checks
    assert.equal(settled, false, 'the five wrong ones are counted before their passwords are checked');
    // Sent before the wrong tries are awaited, so it arrives while they are still unanswered. It
    // must be refused on the strength of their counted failures alone, without waiting for the
    // outcome of their checks.
    const right = passwordSignIn(h, owner, undefined, 'device-right', stranger);
    await wrongOnes;
    assert.deepEqual(answerOf(await right), LOCKED);
  });
});
