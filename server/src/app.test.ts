/*
 * Sends injected requests to the assembled app and checks what holds across its routes: error
 * envelopes, rate limits, cross-origin answers, static files, security headers, compression and
 * the client address. Nearly every test creates its own harness with the settings it needs and
 * closes it again, so counts and kept answers do not pass from one test to the next. The web build
 * suite shares one directory of files, written once and only read by its tests.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildApp } from './app';
import { OutboxSmsSender } from './auth/smsSender';
import { collectLines, createHarness, testConfig } from './testing/harness';
import { freshDatabase } from './testing/testDatabases';
import { envelopeOf, fetchPicture, query } from './testing/signInDialogue';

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
    const db = await freshDatabase();
    // Built directly rather than through the harness, so that the test can pass its own log stream
    // and read the lines afterwards.
    const app = await buildApp({
      config: testConfig({ LOG_LEVEL: 'error' }),
      db,
      smsSender: new OutboxSmsSender(),
      logStream: collectLines(logs),
    });
    // A route that exists only in this test, to raise an error that no handler expects.
    app.get('/api-test/boom', async () => {
      throw new TypeError('something broke');
    });
    const answer = await app.inject({ url: '/api-test/boom' });
    assert.equal(answer.statusCode, 500);
    // The whole envelope is compared, so the text of the error cannot have slipped into the
    // answer; it belongs in the log alone, which the next check reads.
    assert.deepEqual(envelopeOf(answer), { resp_code: 500, resp_msg: '服务器内部出错' });
    assert.ok(logs.some((line) => line.includes('something broke')));
    // The app goes first, since it was built on this database and may use it until it has closed.
    await app.close();
    await db.close();
  });

  it('limits how often one address may call the sign-in routes', async () => {
    const h = await createHarness({ env: { SIGN_IN_RATE_LIMIT_MAX: '3' } });
    const statuses = [];
    // Every call names another device, yet the fourth gets 429 with a limit of 3: the calls are
    // counted by address, not by device.
    for (let i = 0; i < 4; i++) statuses.push((await fetchPicture(h, `device-${i}`)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const limited = await fetchPicture(h, 'device-x');
    assert.deepEqual(envelopeOf(limited), { resp_code: 429, resp_msg: '请求过于频繁，请稍后再试' });
    const signedIn = await h.signIn();
    // Comes from the same address, whose allowance is spent by now, so a 200 shows that the limit
    // does not cover this route.
    const other = await h.app.inject({
      url: '/api-user/user/current',
      headers: h.bearer(signedIn.access_token),
    });
    assert.equal(other.statusCode, 200, 'other routes are not limited');
    await h.close();
  });

  describe('cross-origin calls', () => {
    // The question a browser asks before a cross-origin POST to the token route. The tests read
    // the answer's headers, because these decide whether the browser goes on.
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
      // The same question from an origin that is not allowed: the header is absent, which is
      // enough for a browser to withhold the call.
      const stranger = await h.app.inject({
        ...preflight,
        headers: { ...preflight.headers, origin: 'http://evil.test' },
      });
      assert.equal(stranger.headers['access-control-allow-origin'], undefined);
      await h.close();
    });

    it('are not allowed in production', async () => {
      // The preflight is the one that succeeds above; only NODE_ENV differs, so the missing header
      // is due to it.
      const h = await createHarness({ env: { NODE_ENV: 'production' } });
      const answer = await h.app.inject(preflight);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      await h.close();
    });
  });

  describe('with a web build', () => {
    // Created while the suite is being defined, so the files exist before any test starts; `after`
    // removes them once all have run.
    const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    // `"padding",` has 10 characters, so the script comes to 4 + 200 × 10 + 1 = 2005: long and
    // repetitive enough for the encoded files to differ clearly from the plain one.
    const script = `run(${'"padding",'.repeat(200)})`;
    const hashed = 'index-1288c440a71f5ca53cf7c26ddb0c0c6a.js';
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, hashed), script);
    // The encoded files lie beside the plain one under its name plus `.br` or `.gz`; the encoding
    // tests below expect them to be chosen by the request's Accept-Encoding.
    writeFileSync(join(dir, `${hashed}.br`), brotliCompressSync(script));
    writeFileSync(join(dir, `${hashed}.gz`), gzipSync(script));
    writeFileSync(join(dir, 'metadata.json'), '{}');
    // Lies in the served directory on purpose: the cases below expect a 404 for it, as for the
    // policy file, which the server reads but does not hand out.
    writeFileSync(join(dir, '.env'), 'OAUTH_CLIENT_SECRET=kept-secret');
    writeFileSync(
      join(dir, '.page-policy.json'),
      JSON.stringify({ scriptHashes: ['sha256-abc='], connectOrigins: ['http://api.test:3000'] }),
    );
    after(() => rmSync(dir, { recursive: true, force: true }));

    // Each row holds a path, its status and a piece of the body. A path that names no file gets
    // the page, so that the app can show the screen itself, but a missing `.js` gets a 404: HTML
    // in place of a script would only fail later in the browser. Unknown paths under the API
    // prefixes keep their JSON envelope.
    const cases: [string, number, string][] = [
      ['/', 200, '<html>app</html>'],
      [`/${hashed}`, 200, 'run('],
      ['/some/screen', 200, '<html>app</html>'],
      ['/api-user/nothing', 404, '"resp_code":404'],
      ['/__dev/nothing', 404, '"resp_code":404'],
      ['/.env', 404, '"resp_code":404'],
      ['/.page-policy.json', 404, '"resp_code":404'],
      ['/missing-chunk.js', 404, '"resp_code":404'],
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

    // The accepted encodings, the expected Content-Encoding (undefined when the header must be
    // absent) and the way back to the text.
    const encodings: [string, string | undefined, (bytes: Buffer) => string][] = [
      ['br, gzip', 'br', (bytes) => brotliDecompressSync(bytes).toString()],
      ['gzip', 'gzip', (bytes) => gunzipSync(bytes).toString()],
      ['identity', undefined, (bytes) => bytes.toString()],
    ];
    for (const [accepted, encoding, decode] of encodings) {
      it(`sends the file made for Accept-Encoding: ${accepted}`, async () => {
        const h = await createHarness({ env: { STATIC_DIR: dir } });
        const answer = await h.app.inject({ url: `/${hashed}`, headers: { 'accept-encoding': accepted } });
        await h.close();
        assert.equal(answer.headers['content-encoding'], encoding);
        assert.match(String(answer.headers['content-type']), /javascript/);
        // Expected on the plain file too: a shared cache must know that the answer depends on this
        // header before it stores any variant.
        assert.match(String(answer.headers.vary), /accept-encoding/);
        // Decodes the raw bytes, since reading a compressed body as text would damage it.
        assert.equal(decode(answer.rawPayload), script);
      });
    }

    it('caches hashed files for a year and has the page revalidated', async () => {
      const h = await createHarness({ env: { STATIC_DIR: dir } });
      // Asks for brotli, so that the script's header is checked on its encoded file, which needs
      // the same caching as the plain one.
      const cacheOf = async (url: string) =>
        (await h.app.inject({ url, headers: { 'accept-encoding': 'br' } })).headers['cache-control'];
      // 31536000 seconds are 365 days. So long a life suits only a name that changes with its
      // content; `/`, a screen's path and `metadata.json` keep their names from build to build and
      // so must be revalidated.
      assert.deepEqual(
        {
          script: await cacheOf(`/${hashed}`),
          page: await cacheOf('/'),
          screen: await cacheOf('/some/screen'),
          metadata: await cacheOf('/metadata.json'),
        },
        {
          script: 'public, max-age=31536000, immutable',
          page: 'no-cache',
          screen: 'no-cache',
          metadata: 'no-cache',
        },
      );
      await h.close();
    });

    it("gives the page its content policy, with the build's script hashes and API origin", async () => {
      const h = await createHarness({ env: { STATIC_DIR: dir } });
      const page = await h.app.inject({ url: '/some/screen' });
      // Closed before the checks, so a failing one does not leave the app open.
      await h.close();
      const policy = String(page.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/);
      // The `(;|$)` requires the directive to end there, so a further source after the build's
      // hash would fail the test.
      assert.match(policy, /script-src 'self' 'sha256-abc='(;|$)/);
      assert.match(policy, /connect-src 'self' http:\/\/api\.test:3000(;|$)/);
      assert.match(policy, /img-src 'self' data:/);
      assert.equal(page.headers['x-content-type-options'], 'nosniff');
      assert.equal(page.headers['referrer-policy'], 'no-referrer');
    });
  });

  describe('security headers', () => {
    // The second row lists fewer headers because only those given are compared; it says nothing
    // about the others.
    const cases: [string, string, Record<string, string>][] = [
      [
        'the signed-in user',
        '/api-user/user/current',
        {
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
          'cache-control': 'no-store',
          'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        },
      ],
      [
        'an unknown path',
        '/api-nothing/here',
        { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' },
      ],
    ];
    for (const [name, url, expected] of cases) {
      it(`are on the answer to ${name}`, async () => {
        const h = await createHarness();
        const { access_token } = await h.signIn();
        const answer = await h.app.inject({ url, headers: h.bearer(access_token) });
        await h.close();
        for (const [header, value] of Object.entries(expected))
          assert.equal(answer.headers[header], value, header);
      });
    }
  });

  describe('API compression', () => {
    it('compresses an answer above 1 KB for a client that takes it, and leaves a small one plain', async () => {
      const h = await createHarness();
      const { access_token } = await h.signIn();
      const ask = (url: string) =>
        h.app.inject({ url, headers: { ...h.bearer(access_token), 'accept-encoding': 'br, gzip' } });
      const small = await ask('/api-user/user/current');
      const large = await ask('/api-operator/app/favoriteline/query/area/list?name=');
      await h.close();
      // Guards the premise: were this answer to grow past 1024 bytes, the missing Content-Encoding
      // would no longer be what the test expects.
      assert.ok(small.rawPayload.length < 1024, `a small answer: ${small.rawPayload.length} bytes`);
      assert.equal(small.headers['content-encoding'], undefined);
      assert.equal(large.headers['content-encoding'], 'br');
      const plain = brotliDecompressSync(large.rawPayload);
      // Measured after decoding, because the 1 KB threshold concerns the plain size, not the bytes
      // sent.
      assert.ok(plain.length >= 1024, `a large answer: ${plain.length} bytes`);
      assert.equal(JSON.parse(plain.toString()).resp_code, 0);
    });

    it('sends a kept answer in the encoding each client takes, the same answer every time', async () => {
      const h = await createHarness();
      const { access_token } = await h.signIn();
      const url = '/api-operator/summary/daily/area/static/list?page=1&limit=20&type=1&last=3&cityIds=';
      // Without an argument the header is left out entirely, which is a different case from
      // sending `identity`.
      const ask = (acceptEncoding?: string) =>
        h.app.inject({
          url,
          headers: {
            ...h.bearer(access_token),
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
        });
      // The header sent, the encoding expected and its decoder. With br and gzip on offer, a
      // client that takes both gets br, `*` gets gzip, and one that takes only `deflate` gets the
      // plain answer.
      const cases: [string | undefined, string | undefined, (bytes: Buffer) => Buffer][] = [
        [undefined, undefined, (bytes) => bytes],
        ['identity', undefined, (bytes) => bytes],
        ['br, gzip', 'br', brotliDecompressSync],
        ['gzip, deflate', 'gzip', gunzipSync],
        ['*', 'gzip', gunzipSync],
        ['deflate', undefined, (bytes) => bytes],
      ];
      // The reference for every case below: each answer, once decoded, must equal these bytes
      // exactly.
      const plain = (await ask()).rawPayload;
      assert.ok(plain.length >= 1024, `a large answer: ${plain.length} bytes`);
      for (const [acceptEncoding, encoding, decode] of cases) {
        // twice: the second answer comes from the kept copy
        for (const round of [1, 2]) {
          const answer = await ask(acceptEncoding);
          const label = `${acceptEncoding} (${round})`;
          assert.equal(answer.statusCode, 200, label);
          assert.equal(answer.headers['content-encoding'], encoding, label);
          // Holds for the plain answers as well, so that a cache does not hand one client's
          // encoding to another.
          assert.equal(answer.headers.vary, 'accept-encoding', label);
          assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8', label);
          assert.deepEqual(decode(answer.rawPayload), plain, label);
        }
      }
      await h.close();
    });
  });

  describe('the source address of a request', () => {
    const cases: [string, Record<string, string>, number[]][] = [
      ['ignores X-Forwarded-For without TRUST_PROXY', {}, [200, 429]],
      ['reads X-Forwarded-For from a proxy in TRUST_PROXY', { TRUST_PROXY: '127.0.0.0/8' }, [200, 200]],
      ['ignores X-Forwarded-For from an address not in TRUST_PROXY', { TRUST_PROXY: '10.0.0.1' }, [200, 429]],
    ];
    for (const [name, env, statuses] of cases) {
      it(name, async () => {
        const h = await createHarness({ env: { SIGN_IN_RATE_LIMIT_MAX: '1', ...env } });
        const answers = [];
        // Two forwarded addresses over the same connection, each with a fresh device id, so that
        // only the choice of address can change the outcome.
        for (const client of ['203.0.113.1', '203.0.113.2']) {
          const answer = await h.app.inject({
            url: `/api-uaa/validata/code?${query({ deviceId: randomUUID(), ...h.clientQuery() })}`,
            headers: { 'x-forwarded-for': client },
          });
          answers.push(answer.statusCode);
        }
        await h.close();
        assert.deepEqual(answers, statuses);
      });
    }
  });
});
