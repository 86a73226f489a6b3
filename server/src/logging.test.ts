/*
 * Checks what the server's log holds and how much of it is written. The URL redaction is called
 * directly with a table of cases, while the request tests send real traffic through an app whose
 * log lines are collected in an array, close the app and then search the joined text. The level
 * comes from the environment given to each app, so the same request may or may not leave a line.
 * The last suite needs no app: it feeds hand-made JSON records to the pretty stream and compares
 * the printed lines.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { TokenDatas } from '../../contract';
import { buildApp } from './app';
import { clientCredential, tenantCredential } from './auth/clientCredentials';
import { OutboxSmsSender } from './auth/smsSender';
import { prettyLogStream, redactUrl } from './logging';
import { DEMO_PASSWORD, DEMO_USERS } from './seed/demo';
import { collectLines, createHarness, testConfig } from './testing/harness';
import { freshDatabase } from './testing/testDatabases';
import { listenOnLoopback, sendRaw } from './testing/rawHttp';
import { envelopeOf, pictureCode, postRefresh, postToken, requestSms } from './testing/signInDialogue';

describe('redactUrl', () => {
  // Each case is the URL, the expected result and, where the URL alone does not say what is
  // tested, a name for the test.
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
    [
      '/x?Refresh_Token=abc&SMSCODE=1&Password=p&DeviceId=d&page=2',
      '/x?Refresh_Token=[redacted]&SMSCODE=[redacted]&Password=[redacted]&DeviceId=[redacted]&page=2',
      'secret keys in another case',
    ],
    ['/x?%E0%A4%A=abc', '/x?%E0%A4%A=[redacted]', 'undecodable key'],
    ['/__dev/captcha/d-1', '/__dev/captcha/[redacted]', 'secret route parameter'],
  ];
  // Path segments are compared by position with the route pattern, so only the captcha URL gets a
  // pattern with a parameter. For '/__dev/captcha/d-1' the fourth piece, ':deviceId', is a secret
  // name and 'd-1' is replaced. '/x' has no colon, which leaves the path of the other cases
  // untouched.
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
  it('holds no token, code, password or client secret at trace after a whole sign-in, refresh, sign-out and a malformed request', async () => {
    // Trace is the most talkative level, and the one at which RequestLog writes client errors; at
    // any higher level the malformed request below would leave no line to check.
    const h = await createHarness({ captureLogs: true, env: { LOG_LEVEL: 'trace' } });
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
    // The refresh token travels in the query here, so this request is the one that puts a secret
    // into a logged URL.
    const renewed = envelopeOf<TokenDatas>(await postRefresh(h, signedIn.refresh_token)).datas!;
    // A name in another case is no grant field, but it is still the token.
    await h.app.inject({
      method: 'POST',
      url: `/api-uaa/oauth/token?grant_type=refresh_token&Refresh_Token=${renewed.refresh_token}`,
      headers: h.clientHeaders(),
    });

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
    // A request line that HTTP cannot parse reaches the log as a client error, which once carried its raw bytes.
    const malformedPassword = 'Malformed-Pa55word';
    // An injected request never passes through the HTTP parser, so this one goes over a real
    // socket. '12x' is not a valid Content-Length, and the parser gives up before any route runs,
    // with the credential and the password already among the bytes it received.
    const answer = await sendRaw(
      await listenOnLoopback(h.app),
      [
        'POST /api-uaa/oauth/token HTTP/1.1',
        'Host: test',
        `Authorization: Basic ${clientCredential(h.config)}`,
        'Content-Type: application/x-www-form-urlencoded',
        'Content-Length: 12x',
        '',
        `username=${mobile}&password=${malformedPassword}&grant_type=password_code`,
      ].join('\r\n'),
    );
    assert.match(answer, /^HTTP\/1\.1 400/);
    await h.close();

    // These values exist only once the dialogue has run. 'password=' is no secret itself, but
    // finding it would mean that a form body or a raw request had been logged.
    secrets.push(deviceId, pwDevice, validCode, pwCode, smsCode, malformedPassword, 'password=');
    for (const tokens of [signedIn, renewed, byPassword])
      secrets.push(tokens.access_token, tokens.refresh_token);

    // Bytes are logged as JSON arrays of numbers; read them as text too.
    const log = h.logs
      .join('')
      .replace(/\{"type":"Buffer","data":\[([\d,]*)\]\}/g, (_, bytes: string) =>
        Buffer.from(bytes.split(',').map(Number)).toString('latin1'),
      );
    // An empty log would pass the search for secrets, so first make sure that the refresh was
    // logged. The request with Refresh_Token cannot satisfy this, as redaction keeps the key as it
    // was written.
    assert.ok(
      log.includes('/api-uaa/oauth/token?grant_type=refresh_token&refresh_token=[redacted]'),
      'requests are logged',
    );
    assert.ok(log.includes('client error'), 'the malformed request is logged');
    // Codes are four digits; look for them as whole JSON values or URL parts, not inside timestamps.
    for (const secret of secrets) {
      // With the code 1234 this finds '=1234&', '"1234"' and '/1234?', but not the same digits
      // within 1712345678. Secrets that are not all digits are long enough to be searched for as
      // plain text.
      const pattern = /^\d+$/.test(secret) ? new RegExp(`[=/"]${secret}(?:[&"?]|$)`) : null;
      assert.ok(pattern ? !pattern.test(log) : !log.includes(secret), `the log holds "${secret}"`);
    }
  });
});

describe('request lines', () => {
  // Each case is the test's name, the environment that differs from the harness's own, and whether
  // the request must leave a line. With SLOW_REQUEST_MS at 0 every response time reaches the
  // limit, so even a quick answer is logged as a warning, which info lets through.
  const cases: [string, Record<string, string | undefined>, boolean][] = [
    ['info leaves out a quick answer', { LOG_LEVEL: 'info' }, false],
    [
      'production leaves it out at its default level',
      { LOG_LEVEL: undefined, NODE_ENV: 'production' },
      false,
    ],
    ['debug logs every request', { LOG_LEVEL: 'debug' }, true],
    ['info logs a request as slow as SLOW_REQUEST_MS', { LOG_LEVEL: 'info', SLOW_REQUEST_MS: '0' }, true],
  ];
  for (const [name, env, logged] of cases) {
    it(name, async () => {
      const h = await createHarness({ captureLogs: true, env });
      await h.app.inject({ method: 'GET', url: '/api-user/user/current' });
      // Shows that the logger works at this level, so a missing request line is due to the rule
      // for requests and not to a silent log.
      h.app.log.info('still logging');
      await h.close();
      const log = h.logs.join('');
      assert.ok(log.includes('still logging'));
      assert.equal(log.includes('/api-user/user/current'), logged);
    });
  }

  it('info logs an answer with a 5xx status', async () => {
    const logs: string[] = [];
    const db = await freshDatabase();
    const app = await buildApp({
      config: testConfig({ LOG_LEVEL: 'info' }),
      db,
      smsSender: new OutboxSmsSender(),
      logStream: collectLines(logs),
    });
    // Fastify takes no new routes once it is ready, and the first inject makes it ready, so the
    // route has to be added between building the app and calling it.
    app.get('/api-test/unavailable', async (_request, reply) => reply.code(503).send({}));
    await app.inject({ url: '/api-test/unavailable' });
    await app.close();
    await db.close();
    assert.ok(
      logs.some((line) => line.includes('/api-test/unavailable') && line.includes('"statusCode":503')),
    );
  });

  it('come to less than 200 bytes a request in production at its defaults', async () => {
    const h = await createHarness({
      captureLogs: true,
      env: { LOG_LEVEL: undefined, NODE_ENV: 'production' },
    });
    const { access_token } = await h.signIn();
    // Signing in writes its own lines, if any; only what is added after this point counts.
    const before = h.logs.join('').length;
    for (let i = 0; i < 100; i++) {
      await h.app.inject({ url: '/api-user/user/current', headers: h.bearer(access_token) });
      await h.app.inject({ url: '/api-user/nothing' });
    }
    await h.close();
    // The loop sends two requests a round, 200 in all, so the limit is 200 times 200, or 40,000
    // characters. Quick answers below 500 write nothing at this level, which leaves room for a few
    // slow ones.
    assert.ok(h.logs.join('').length - before < 200 * 200);
  });
});

describe('pretty log', () => {
  async function prettyLines(records: object[]): Promise<string[]> {
    const lines: string[] = [];
    const stream = await prettyLogStream(collectLines(lines));
    // The listener is attached before the stream is ended, so the finish event cannot be missed;
    // reading the lines earlier could find some of them not yet written.
    const written = new Promise((done) => stream.on('finish', done));
    for (const record of records) stream.write(`${JSON.stringify(record)}\n`);
    stream.end();
    await written;
    // Without trimEnd the last line break would give an extra empty line and upset the count.
    return lines.join('').trimEnd().split('\n');
  }

  it('turns JSON lines into short ones: time, level, and the request with its answer, or the message', async () => {
    const base = { time: Date.UTC(2026, 0, 2, 3, 4, 5), pid: 42, hostname: 'box' };
    const lines = await prettyLines([
      { ...base, level: 30, msg: 'Server listening at http://127.0.0.1:3000' },
      {
        ...base,
        level: 40,
        reqId: 'req-1',
        req: { method: 'GET', url: '/x?t=1', remoteAddress: '127.0.0.1' },
        res: { statusCode: 200 },
        responseTime: 2.6,
        msg: 'request completed',
      },
      { ...base, level: 40, msg: 'slow', extra: 1 },
    ]);
    // The stream prints the time in the machine's own zone, so only its shape can be checked, not
    // the hour 03 of the UTC value above.
    const time = '\\[\\d\\d:\\d\\d:\\d\\d\\]';
    // These are pieces of a regular expression, hence the escaped question mark and braces. The
    // 2.6 ms are rounded to 3, and a field that the stream does not ignore, such as extra, follows
    // the message on the same line.
    const expected = [
      'INFO: Server listening at http://127.0.0.1:3000',
      'WARN: req-1 GET /x\\?t=1 200 in 3 ms',
      'WARN: slow \\{"extra":1\\}',
    ];
    // The loop below goes over the expected lines only and would not notice a surplus one.
    assert.equal(lines.length, expected.length);
    expected.forEach((line, i) => assert.match(lines[i], new RegExp(`^${time} ${line}$`)));
  });
});
