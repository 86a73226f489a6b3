import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildApp } from './app';
import { OutboxSmsSender } from './auth/smsSender';
import { openDatabase } from './db/open';
import { collectLines, createHarness, testConfig } from './testing/harness';
import { envelopeOf, fetchPicture } from './testing/signInDialogue';

describe('app', () => {
  it('answers an unknown path with a 404 envelope', async () => {
    const h = await createHarness();
    const answer = await h.app.inject({ url: '/api-nothing/here' });
    assert.equal(answer.statusCode, 404);
    assert.deepEqual(envelopeOf(answer), { resp_code: 404, resp_msg: '请求地址出错' });
    await h.close();
  });

  it('turns an unexpected fault into a 500 envelope and logs it', async () => {
    const logs: string[] = [];
    const db = openDatabase(':memory:');
    const app = await buildApp({
      config: testConfig({ LOG_LEVEL: 'error' }),
      db,
      smsSender: new OutboxSmsSender(),
      logStream: collectLines(logs),
    });
    app.get('/api-test/boom', async () => {
      throw new TypeError('something broke');
    });
    const answer = await app.inject({ url: '/api-test/boom' });
    assert.equal(answer.statusCode, 500);
    assert.deepEqual(envelopeOf(answer), { resp_code: 500, resp_msg: '服务器内部出错' });
    assert.ok(logs.some((line) => line.includes('something broke')));
    await app.close();
    db.close();
  });

  it('limits how often one address may call the sign-in routes', async () => {
    const h = await createHarness({ env: { SIGN_IN_RATE_LIMIT_MAX: '3' } });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await fetchPicture(h, `device-${i}`)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const limited = await fetchPicture(h, 'device-x');
    assert.deepEqual(envelopeOf(limited), { resp_code: 429, resp_msg: '请求过于频繁，请稍后再试' });
    const signedIn = await h.signIn();
    const other = await h.app.inject({
      url: '/api-user/user/current',
      headers: h.bearer(signedIn.access_token),
    });
    assert.equal(other.statusCode, 200, 'other routes are not limited');
    await h.close();
  });

  describe('cross-origin calls', () => {
    const preflight = {
      method: 'OPTIONS' as const,
      url: '/api-uaa/oauth/token',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    };

    it('are allowed from the dev web build in demo mode', async () => {
      const h = await createHarness();
      const answer = await h.app.inject(preflight);
      assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(answer.headers['access-control-allow-methods']), /DELETE/);
      const stranger = await h.app.inject({
        ...preflight,
        headers: { ...preflight.headers, origin: 'http://evil.test' },
      });
      assert.equal(stranger.headers['access-control-allow-origin'], undefined);
      await h.close();
    });

    it('are not allowed in production', async () => {
      const h = await createHarness({ env: { NODE_ENV: 'production' } });
      const answer = await h.app.inject(preflight);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      await h.close();
    });
  });

  describe('with a web build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'bundle.js'), 'run()');
    after(() => rmSync(dir, { recursive: true, force: true }));

    const cases: [string, number, string][] = [
      ['/', 200, '<html>app</html>'],
      ['/bundle.js', 200, 'run()'],
      ['/some/screen', 200, '<html>app</html>'],
      ['/api-user/nothing', 404, '"resp_code":404'],
      ['/__dev/nothing', 404, '"resp_code":404'],
    ];
    for (const [url, status, body] of cases) {
      it(`serves ${url}`, async () => {
        const h = await createHarness({ env: { STATIC_DIR: dir } });
        const answer = await h.app.inject({ url });
        assert.equal(answer.statusCode, status);
        assert.ok(answer.body.includes(body), answer.body);
        await h.close();
      });
    }
  });
});
