import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { TokenDatas } from '../../contract';
import { clientCredential, tenantCredential } from './auth/clientCredentials';
import { redactUrl } from './logging';
import { DEMO_PASSWORD, DEMO_USERS } from './seed/demo';
import { createHarness } from './testing/harness';
import { envelopeOf, pictureCode, postRefresh, postToken, requestSms } from './testing/signInDialogue';

describe('redactUrl', () => {
  const cases: [string, string, string?][] = [
    ['/api-user/user/current?t=1', '/api-user/user/current?t=1'],
    ['/api-uaa/oauth/token', '/api-uaa/oauth/token'],
    [
      '/api-uaa/oauth/token?grant_type=refresh_token&refresh_token=abc',
      '/api-uaa/oauth/token?grant_type=refresh_token&refresh_token=[redacted]',
    ],
    [
      '/api-uaa/validata/code?deviceId=d-1&lnyu-client=Y2xp&lnyu-tenant=MTp0',
      '/api-uaa/validata/code?deviceId=[redacted]&lnyu-client=[redacted]&lnyu-tenant=[redacted]',
    ],
    [
      '/x?validCode=1234&smsCode=5678&password=p&page=2',
      '/x?validCode=[redacted]&smsCode=[redacted]&password=[redacted]&page=2',
    ],
    ['/x?lnyu%2Dclient=abc', '/x?lnyu%2Dclient=[redacted]', 'percent-encoded key'],
    ['/x?refresh_token', '/x?refresh_token=[redacted]', 'key without value'],
    ['/x?%E0%A4%A=abc', '/x?%E0%A4%A=[redacted]', 'undecodable key'],
    ['/__dev/captcha/d-1', '/__dev/captcha/[redacted]', 'secret route parameter'],
  ];
  for (const [url, expected, note] of cases) {
    it(note ?? url, () => {
      assert.equal(
        redactUrl(url, url.startsWith('/__dev/captcha/') ? '/__dev/captcha/:deviceId' : '/x'),
        expected,
      );
    });
  }
});

describe('request log', () => {
  it('holds no token, code, password or client secret after a whole sign-in, refresh and sign-out', async () => {
    const h = await createHarness({ captureLogs: true });
    const secrets: string[] = [
      DEMO_PASSWORD,
      h.config.oauthClientSecret,
      clientCredential(h.config),
      tenantCredential(h.config),
    ];
    const mobile = DEMO_USERS.operator.mobile;

    const deviceId = 'f3b1c2d4-5e6f-11ef-8a9b-0242ac120002';
    const validCode = await pictureCode(h, deviceId);
    assert.equal(envelopeOf(await requestSms(h, mobile, validCode, deviceId)).resp_code, 0);
    const smsCode = h.outbox.sentTo(mobile)[0].code;
    const signedIn = envelopeOf<TokenDatas>(
      await postToken(h, { smsCode, mobile, grant_type: 'mobile_sms' }),
    ).datas!;
    const renewed = envelopeOf<TokenDatas>(await postRefresh(h, signedIn.refresh_token)).datas!;

    const pwDevice = 'a9c8e7f6-5e6f-11ef-8a9b-0242ac120002';
    const pwCode = await pictureCode(h, pwDevice);
    const byPassword = envelopeOf<TokenDatas>(
      await postToken(h, {
        username: mobile,
        password: DEMO_PASSWORD,
        validCode: pwCode,
        grant_type: 'password_code',
        deviceId: pwDevice,
      }),
    ).datas!;
    await h.app.inject({
      method: 'POST',
      url: '/api-uaa/oauth/remove/token',
      headers: h.bearer(byPassword.access_token),
      payload: {},
    });
    await h.close();

    secrets.push(deviceId, pwDevice, validCode, pwCode, smsCode);
    for (const tokens of [signedIn, renewed, byPassword])
      secrets.push(tokens.access_token, tokens.refresh_token);

    const log = h.logs.join('');
    assert.ok(
      log.includes('/api-uaa/oauth/token?grant_type=refresh_token&refresh_token=[redacted]'),
      'requests are logged',
    );
    // Codes are four digits; look for them as whole JSON values or URL parts, not inside timestamps.
    for (const secret of secrets) {
      const pattern = /^\d+$/.test(secret) ? new RegExp(`[=/"]${secret}(?:[&"?]|$)`) : null;
      assert.ok(pattern ? !pattern.test(log) : !log.includes(secret), `the log holds "${secret}"`);
    }
  });
});
