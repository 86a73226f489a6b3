/*
 * Fetches picture codes and spends them through the SMS and password sign-in requests, checking
 * their form, single use, lifetime, replacement and cap per address. The tests share one harness
 * whose clock only moves forward, so state carries over from test to test. New device ids keep
 * their codes apart, and clock jumps get past the SMS cooldown that an earlier test may have
 * started.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { CODE_LIFETIME_MS } from '../../auth/signInPolicy';
import { DEMO_USERS } from '../../seed/demo';
import { createHarness, type Harness } from '../../testing/harness';
import {
  envelopeOf,
  fetchPicture,
  passwordSignIn,
  pictureCode,
  postToken,
  requestSms,
} from '../../testing/signInDialogue';

const mobile = DEMO_USERS.operator.mobile;
let counter = 0;
/**
 * A device holds one current code, so a reused id would let one test replace or spend the code of
 * another.
 */
const newDevice = () => `device-${++counter}`;

describe('picture code', () => {
  let h: Harness;
  before(async () => {
    h = await createHarness();
  });
  after(() => h.close());

  it('is a 150 × 50 PNG that no cache keeps', async () => {
    const answer = await fetchPicture(h, newDevice());
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'image/png');
    assert.equal(answer.headers['cache-control'], 'no-store');
    // Decodes the raw bytes, as the body read as text would corrupt binary data.
    const png = PNG.sync.read(answer.rawPayload);
    assert.deepEqual([png.width, png.height], [150, 50]);
  });

  it('is four digits', async () => {
    assert.match(await pictureCode(h, newDevice()), /^\d{4}$/);
  });

  it('refuses a wrong client or tenant with 401', async () => {
    for (const client of [{ 'lnyu-client': 'bm9wZTpub3Bl' }, { 'lnyu-tenant': 'Mjp0ZW5hbnQtMg==' }]) {
      // The client entry is spread last and so overrides one valid value, leaving the other
      // intact: each round has a single wrong field.
      const fields = new URLSearchParams({ deviceId: newDevice(), ...h.clientQuery(), ...client });
      const answer = await h.app.inject({ url: `/api-uaa/validata/code?${fields}` });
      assert.equal(answer.statusCode, 401);
      assert.equal(envelopeOf(answer).resp_code, 401);
    }
  });

  describe('is good for one use', () => {
    // Crosses both requests that take a picture code with success and failure, since a failed use
    // has to spend the code as well.
    const uses: [string, (code: string, deviceId: string) => Promise<unknown>][] = [
      ['a successful SMS request', (code, deviceId) => requestSms(h, mobile, code, deviceId)],
      [
        'a failed SMS request',
        (code, deviceId) => requestSms(h, mobile, code === '0000' ? '1111' : '0000', deviceId),
      ],
      [
        'a successful password sign-in',
        (code, deviceId) =>
          postToken(h, {
            username: mobile,
            password: 'Demo@2026',
            validCode: code,
            grant_type: 'password_code',
            deviceId,
          }),
      ],
      [
        'a wrong password',
        (code, deviceId) =>
          postToken(h, {
            username: mobile,
            password: 'wrong',
            validCode: code,
            grant_type: 'password_code',
            deviceId,
          }),
      ],
    ];
    for (const [name, use] of uses) {
      it(`after ${name}`, async () => {
        const deviceId = newDevice();
        const code = await pictureCode(h, deviceId);
        await use(code, deviceId);
        h.clock.advance(61_000); // past the SMS cooldown, so only the picture code can refuse
        // Sends the same code with the same device again, and correctly typed, so the refusal can
        // only mean that the code was already spent.
        const again = envelopeOf(await requestSms(h, mobile, code, deviceId));
        assert.deepEqual(again, { resp_code: 1001, resp_msg: '图形验证码错误或已过期' });
      });
    }
  });

  it('expires after five minutes', async () => {
    const deviceId = newDevice();
    const code = await pictureCode(h, deviceId);
    // The lifetime excludes its end: a code exactly this old is refused, while the next test has
    // one accepted a millisecond younger.
    h.clock.advance(CODE_LIFETIME_MS);
    assert.equal(envelopeOf(await requestSms(h, mobile, code, deviceId)).resp_code, 1001);
  });

  it('is still good just before it expires, in any letter case', async () => {
    // This test needs its SMS request to succeed, so any send by an earlier test must be over a
    // minute old.
    h.clock.advance(61_000);
    const deviceId = newDevice();
    const code = await pictureCode(h, deviceId);
    h.clock.advance(CODE_LIFETIME_MS - 1);
    // The leading blank shows that the typed code is trimmed before it is compared.
    assert.equal(envelopeOf(await requestSms(h, mobile, ` ${code.toUpperCase()}`, deviceId)).resp_code, 0);
  });

  it('is replaced by a new picture for the same device', async () => {
    h.clock.advance(61_000);
    const deviceId = newDevice();
    const old = await pictureCode(h, deviceId);
    let fresh = await pictureCode(h, deviceId);
    // Two random four-digit codes can coincide, and then the old one would rightly be accepted.
    // Drawing until they differ keeps the test from failing by chance.
    while (fresh === old) fresh = await pictureCode(h, deviceId);
    // The old code counts as a wrong try against the fresh one, which is why the fresh code is
    // refused next.
    assert.equal(envelopeOf(await requestSms(h, mobile, old, deviceId)).resp_code, 1001);
    assert.equal(
      envelopeOf(await requestSms(h, mobile, fresh, deviceId)).resp_code,
      1001,
      'the failed try spent it',
    );
  });

  it('is checked before the password', async () => {
    // The password is right and five digits cannot equal a four-digit code, so the answer shows
    // which check comes first.
    const answer = envelopeOf(
      await postToken(h, {
        username: mobile,
        password: 'Demo@2026',
        validCode: '12345',
        grant_type: 'password_code',
        deviceId: newDevice(),
      }),
    );
    assert.equal(answer.resp_code, 1001);
    assert.equal(envelopeOf(await passwordSignIn(h, mobile)).resp_code, 0);
  });

  it('is handed out 60 times in 10 minutes to one address, whatever the device ids', async () => {
    // Each call uses a new device id, so only the address can link the requests.
    const fromAddress = (remoteAddress: string) =>
      h.app.inject({
        url: `/api-uaa/validata/code?${new URLSearchParams({ deviceId: newDevice(), ...h.clientQuery() })}`,
        remoteAddress,
      });
    h.clock.advance(600_000);
    const served = [];
    for (let i = 0; i < 60; i++) served.push((await fromAddress('203.0.113.7')).statusCode);
    assert.deepEqual(new Set(served), new Set([200]));
    // The clock stood still during the sixty requests, so they all age together: at 599,999 ms
    // they still fill the share, and one millisecond later they all drop out.
    h.clock.advance(599_999);
    const refused = await fromAddress('203.0.113.7');
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(envelopeOf(refused), { resp_code: 429, resp_msg: '请求过于频繁，请稍后再试' });
    assert.equal((await fromAddress('203.0.113.8')).statusCode, 200, 'another address has its own share');
    h.clock.advance(1);
    assert.equal((await fromAddress('203.0.113.7')).statusCode, 200, 'the first pictures no longer count');
  });
});
