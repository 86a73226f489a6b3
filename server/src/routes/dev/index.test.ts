/*
 * Checks who can reach the dev routes and what they answer, by running a fresh server per test.
 * Most requests go through `inject`, which lets a test choose the environment, the connection's
 * address and the headers; the last test opens a real socket instead. Each test first causes a
 * code to exist where it matters, then asks for it back.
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
    // The clock is moved by hand so that the two messages carry different times; with equal times
    // the strict comparison of `sentAt` below would fail.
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
    // A picture is fetched first so that a code is there to be read: the 404 then tells of the
    // route, not of a device without a code.
    await fetchPicture(h, 'device-1');
    for (const url of ['/__dev/captcha/device-1', `/__dev/outbox?mobile=${DEMO_USERS.admin.mobile}`]) {
      const answer = await h.app.inject({ url });
      assert.equal(answer.statusCode, 404, url);
      assert.equal(envelopeOf(answer).resp_code, 404);
    }
    await h.close();
  });
});

describe('dev routes from elsewhere', () => {
  const urls = ['/__dev/captcha/device-1', `/__dev/outbox?mobile=${DEMO_USERS.admin.mobile}`];
  type Caller = [
    name: string,
    env: Record<string, string>,
    remoteAddress: string,
    headers: Record<string, string>,
  ];
  const callers: Caller[] = [
    ['a phone on the network, server on every address', { HOST: '0.0.0.0' }, '192.168.1.20', {}],
    ['an IPv6 neighbour', { HOST: '::' }, 'fe80::1', {}],
    [
      'the network through a trusted proxy that names 127.0.0.1',
      { TRUST_PROXY: '10.0.0.1' },
      '10.0.0.1',
      { 'x-forwarded-for': '127.0.0.1' },
    ],
    [
      'the network through a proxy on this machine',
      { TRUST_PROXY: '127.0.0.1' },
      '127.0.0.1',
      { 'x-forwarded-for': '192.168.1.20' },
    ],
  ];
  for (const [name, env, remoteAddress, headers] of callers) {
    it(`do not exist for ${name}`, async () => {
      const h = await createHarness({ env });
      await fetchPicture(h, 'device-1');
      for (const url of urls) {
        const answer = await h.app.inject({ url, remoteAddress, headers });
        assert.equal(answer.statusCode, 404, url);
        assert.deepEqual(envelopeOf(answer), { resp_code: 404, resp_msg: '请求地址出错' });
      }
      await h.close();
    });
  }

  it('answer this machine over IPv4 and IPv6 when the server listens on every address', async () => {
    const h = await createHarness({ env: { HOST: '0.0.0.0' } });
    await fetchPicture(h, 'device-1');
    // The third form is an IPv4 address mapped into IPv6, as a socket listening on both families
    // reports an IPv4 caller.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      for (const url of urls) {
        assert.equal((await h.app.inject({ url, remoteAddress })).statusCode, 200, `${remoteAddress} ${url}`);
      }
    }
    await h.close();
  });

  it('answer a real connection from 127.0.0.1', async () => {
    const h = await createHarness();
    await fetchPicture(h, 'device-1');
    // Port 0 lets the system pick a free port, and `listen` returns the address with that port in
    // it.
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await fetch(`${address}${urls[1]}`);
    assert.equal(answer.status, 200);
    await h.close();
  });
});
