/*
 * Sends six wrong-password sign-ins at once to a server that checks one password at a time and
 * lets two more wait. Those beyond that are answered 429, and only attempts that were really
 * checked are recorded as failures. A last sign-in shows that the places are freed afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import { envelopeOf, passwordSignIn, pictureCode, postToken } from '../../testing/signInDialogue';

const admin = DEMO_USERS.admin.mobile;

describe('password checks under load', () => {
  let h: Harness;
  before(async () => {
    h = await createHarness({ env: { PASSWORD_HASHES_AT_ONCE: '1', PASSWORD_HASH_QUEUE: '2' } });
  });
  after(() => h.close());

  it('checks 1 at a time with 2 waiting, and answers the rest 429 without counting them as failures', async () => {
    // The picture codes first, so that the six attempts reach the password check together.
    const codes = await Promise.all(Array.from({ length: 6 }, (_, i) => pictureCode(h, `device-${i}`)));
    // Nothing is awaited inside the map, so the six requests overlap; sent one after another they
    // would never fill the queue.
    const attempts = codes.map((validCode, i) =>
      postToken(
        h,
        {
          username: admin,
          password: 'wrong-password',
          validCode,
          grant_type: 'password_code',
          deviceId: `device-${i}`,
        },
        h.clientHeaders(),
        `192.0.2.${i}`,
      ),
    );
    const answers = await Promise.all(attempts);
    const busy = answers.filter((answer) => answer.statusCode === 429);
    // Of 6 attempts, 1 runs and 2 wait, which leaves 3 refused.
    assert.equal(busy.length, 3);
    for (const answer of busy) {
      assert.deepEqual(envelopeOf(answer), { resp_code: 429, resp_msg: '服务繁忙，请稍后再试' });
    }
    assert.equal(await h.db.value<number>('SELECT count(*) FROM password_failures'), 3);
    assert.equal(envelopeOf(await passwordSignIn(h, admin)).resp_code, 0, 'room again');
  });
});
