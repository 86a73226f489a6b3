/*
 * Checks the demo helpers that hand back picture codes and text messages, with requests injected
 * into a harness app. The first case makes the codes through the sign-in dialogue and compares
 * them with what the helpers answer. The second starts the app with a production environment and
 * expects 404 on both paths.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_USERS } from '../../seed/demo';
import { createHarness } from '../../testing/harness';
import { envelopeOf, fetchPicture, pictureCode, sendSms } from '../../testing/signInDialogue';

describe('dev routes', () => {
  it('read back the picture code without spending it, and the outbox newest first', async () => {
    const h = await createHarness();
    const code = await pictureCode(h, 'device-1');
    assert.deepEqual(envelopeOf(await h.app.inject({ url: '/__dev/captcha/device-1' })).datas, { code });

    const mobile = DEMO_USERS.admin.mobile;
    const first = await sendSms(h, mobile, 'device-1');
    // Moves the harness clock between the two messages, so that their `sentAt` values differ and
    // the strict comparison below can hold.
    h.clock.advance(60_000);
    const second = await sendSms(h, mobile, 'device-2');
    const outbox = envelopeOf<{ code: string; sentAt: number }[]>(
      await h.app.inject({ url: `/__dev/outbox?mobile=${mobile}` }),
    );
    assert.deepEqual(
      outbox.datas!.map((sms) => sms.code),
      [second, first],
    );
    assert.ok(outbox.datas![0].sentAt > outbox.datas![1].sentAt);
    await h.close();
  });

  it('do not exist in production', async () => {
    const h = await createHarness({ env: { NODE_ENV: 'production' } });
    // With a picture fetched, the 404 below cannot be put down to a device that has no code.
    await fetchPicture(h, 'device-1');
    for (const url of ['/__dev/captcha/device-1', `/__dev/outbox?mobile=${DEMO_USERS.admin.mobile}`]) {
      const answer = await h.app.inject({ url });
      assert.equal(answer.statusCode, 404, url);
      assert.equal(envelopeOf(answer).resp_code, 404);
    }
    await h.close();
  });
});
