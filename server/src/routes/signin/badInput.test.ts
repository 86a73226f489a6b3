/*
 * Feeds malformed, oversized, misplaced and injected input to the sign-in, user and dev routes,
 * and checks that each request is refused with a readable envelope and leaves no rows behind. A
 * table pairs a test name with a function that builds the request and, where it isn't 400, the
 * expected status. One harness, one signed-in bearer and one set of row counts are made before the
 * first case and shared by all of them. The loop turns the table into tests, and the last test
 * counts the rows again, so it has to stay after the loop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { createHarness, type Harness } from '../../testing/harness';
import { envelopeOf, query } from '../../testing/signInDialogue';

/**
 * Starts with a well-formed mobile number, so a check of only the beginning would let it pass; the
 * quote after it would end a string literal if the value were spliced into SQL.
 */
const SQL = "13800000001' OR '1'='1";
/**
 * Long enough to break a field's length limit, yet well short of the 70,000 characters that the
 * body size case sends to get 413, so a huge field is expected to fail as a field, with 400.
 */
const HUGE = 'x'.repeat(20_000);

/**
 * The request is a function because the harness and the bearer don't exist yet when the table is
 * built; a case that needs neither ignores its parameters.
 */
type Case = [name: string, request: (h: Harness, bearer: string) => InjectOptions, status?: number];

/**
 * Takes the payload as raw text rather than as fields, so that a case can repeat a field or leave
 * one empty. The client headers come from the harness, which leaves the payload as the part that
 * is wrong.
 */
const form = (h: Harness, payload: string): InjectOptions => ({
  method: 'POST',
  url: '/api-uaa/oauth/token',
  headers: { ...h.clientHeaders(), 'content-type': 'application/x-www-form-urlencoded' },
  payload,
});
/**
 * The payload is sent as it stands, so it may be cut off, or be valid JSON that isn't an object,
 * such as null or an array.
 */
const json = (h: Harness, payload: string): InjectOptions => ({
  method: 'POST',
  url: '/api-uaa/oauth/token',
  headers: { ...h.clientHeaders(), 'content-type': 'application/json' },
  payload,
});
/**
 * The case's fields are spread last, so they replace the default device id or client value of the
 * same name instead of being added beside it.
 */
const picture = (h: Harness, fields: Record<string, string>): InjectOptions => ({
  url: `/api-uaa/validata/code?${query({ deviceId: 'device-1', ...h.clientQuery(), ...fields })}`,
});
/**
 * The number goes into the path unencoded, so callers encode it themselves where needed. That lets
 * a case send the invalid sequence %FF%FE, which encoding here would turn into harmless literal
 * text.
 */
const sms = (h: Harness, mobile: string, fields: Record<string, string> = {}): InjectOptions => ({
  url: `/api-uaa/validata/smsCode/${mobile}?${query({ validCode: '1234', deviceId: 'device-1', ...h.clientQuery(), ...fields })}`,
});
/**
 * Takes the whole header value, scheme included, so that a case can send a bare scheme or a Basic
 * credential.
 */
const asUser = (url: string, authorization: string): InjectOptions => ({ url, headers: { authorization } });

/** A form POST to the token endpoint with fields in its query string as well as (or instead of) its body. */
const formWithQuery = (h: Harness, fields: Record<string, string>, payload = ''): InjectOptions => ({
  ...form(h, payload),
  url: `/api-uaa/oauth/token?${query(fields)}`,
});
/**
 * A full set of fields for the password grant, so a case that moves them to the query string
 * differs from an ordinary request in their place, not in a missing field.
 */
const passwordFields = {
  grant_type: 'password_code',
  username: '13800000001',
  password: 'Demo@2026',
  validCode: '1234',
  deviceId: 'device-1',
};

/** Each answered with an envelope and the given status (400 unless said otherwise). */
const cases: Case[] = [
  ['token: password grant in the query string', (h) => formWithQuery(h, passwordFields)],
  [
    'token: SMS grant in the query string',
    (h) => formWithQuery(h, { grant_type: 'mobile_sms', mobile: '13800000001', smsCode: '1234' }),
  ],
  [
    'token: password in the query string beside the rest in the body',
    (h) => {
      // Only the password moves to the query string; the other four fields stay in the body, so
      // the case fails if the route merges the two sources.
      const { password, ...rest } = passwordFields;
      return formWithQuery(h, { password }, query(rest));
    },
  ],
  [
    'token: refresh token in the query string beside a body',
    (h) => formWithQuery(h, { refresh_token: 'x'.repeat(43) }, 'grant_type=refresh_token'),
  ],
  ['token: no grant type', (h) => form(h, 'username=13800000001&password=x')],
  ['token: unknown grant type', (h) => form(h, 'grant_type=client_credentials')],
  [
    'token: password grant without picture code',
    (h) => form(h, 'grant_type=password_code&username=13800000001&password=x&deviceId=d'),
  ],
  [
    'token: username not a mobile number',
    (h) => form(h, 'grant_type=password_code&username=admin&password=x&validCode=1234&deviceId=d'),
  ],
  [
    'token: SQL in the username',
    (h) =>
      form(
        h,
        query({ grant_type: 'password_code', username: SQL, password: 'x', validCode: '1', deviceId: 'd' }),
      ),
  ],
  [
    'token: SQL in the device id',
    (h) =>
      form(
        h,
        query({
          grant_type: 'password_code',
          username: '13800000001',
          password: 'x',
          validCode: '1',
          deviceId: "d'; DROP TABLE users; --",
        }),
      ),
  ],
  [
    'token: huge password',
    (h) =>
      form(
        h,
        query({
          grant_type: 'password_code',
          username: '13800000001',
          password: HUGE,
          validCode: '1',
          deviceId: 'd',
        }),
      ),
  ],
  [
    'token: duplicated username',
    (h) =>
      form(
        h,
        'grant_type=password_code&username=13800000001&username=13800000002&password=x&validCode=1&deviceId=d',
      ),
  ],
  [
    'token: SMS grant with an empty code',
    (h) => form(h, 'grant_type=mobile_sms&mobile=13800000001&smsCode='),
  ],
  [
    'token: refresh without a token',
    (h) => ({ ...json(h, ''), url: '/api-uaa/oauth/token?grant_type=refresh_token' }),
  ],
  [
    'token: huge refresh token',
    (h) => ({ ...json(h, ''), url: `/api-uaa/oauth/token?grant_type=refresh_token&refresh_token=${HUGE}` }),
  ],
  ['token: malformed JSON', (h) => json(h, '{"grant_type":')],
  ['token: JSON array', (h) => json(h, '[1,2]')],
  ['token: JSON text', (h) => json(h, '"refresh_token"')],
  ['token: JSON null', (h) => json(h, 'null')],
  [
    'token: operator object in JSON',
    (h) => json(h, '{"grant_type":"mobile_sms","mobile":{"$ne":1},"smsCode":"1234"}'),
  ],
  ['token: prototype pollution in JSON', (h) => json(h, '{"__proto__":{"grant_type":"refresh_token"}}')],
  [
    'token: body over the size limit',
    (h) => form(h, `grant_type=refresh_token&refresh_token=${'x'.repeat(70_000)}`),
    413,
  ],
  [
    'token: unsupported content type',
    (h) => ({
      ...form(h, 'grant_type=x'),
      headers: { ...h.clientHeaders(), 'content-type': 'application/xml' },
    }),
    415,
  ],
  ['picture: no device id', (h) => ({ url: `/api-uaa/validata/code?${query(h.clientQuery())}` })],
  ['picture: SQL in the device id', (h) => picture(h, { deviceId: "x' OR 1=1 --" })],
  ['picture: huge device id', (h) => picture(h, { deviceId: HUGE })],
  [
    'picture: invalid percent-encoding',
    (h) => ({ url: `/api-uaa/validata/code?deviceId=%FF%FE&${query(h.clientQuery())}` }),
  ],
  [
    'picture: two device ids',
    (h) => ({ url: `/api-uaa/validata/code?deviceId=a&deviceId=b&${query(h.clientQuery())}` }),
  ],
  ['picture: no client', () => ({ url: '/api-uaa/validata/code?deviceId=device-1' })],
  ['picture: huge client value', (h) => picture(h, { 'lnyu-client': HUGE })],
  ['SMS: letters for a number', (h) => sms(h, 'abcdefghijk')],
  ['SMS: ten digits', (h) => sms(h, '1380000000')],
  ['SMS: SQL in the number', (h) => sms(h, encodeURIComponent(SQL))],
  ['SMS: invalid percent-encoding in the number', (h) => sms(h, '%FF%FE')],
  [
    'SMS: no picture code',
    (h) => ({ url: `/api-uaa/validata/smsCode/13800000001?${query({ deviceId: 'd', ...h.clientQuery() })}` }),
  ],
  ['SMS: huge picture code', (h) => sms(h, '13800000001', { validCode: HUGE })],
  [
    'sign-out: malformed JSON',
    (_h, bearer) => ({
      method: 'POST',
      url: '/api-uaa/oauth/remove/token',
      headers: { authorization: bearer, 'content-type': 'application/json' },
      payload: '{',
    }),
  ],
  ['sign-out: no token', () => ({ method: 'POST', url: '/api-uaa/oauth/remove/token', payload: {} }), 401],
  ['user: huge cache buster', (_h, bearer) => asUser(`/api-user/user/current?t=${'9'.repeat(500)}`, bearer)],
  ['user: malformed bearer', () => asUser('/api-user/user/current', 'Bearer'), 401],
  ['user: SQL as the token', () => asUser('/api-user/user/current', "Bearer ' OR 1=1 --"), 401],
  ['user: huge token', () => asUser('/api-user/user/current', `Bearer ${HUGE}`), 401],
  ['user: Basic credential', (h) => asUser('/api-user/user/current', h.clientHeaders().authorization), 401],
  ['organizations: no token', () => ({ url: '/api-user/operator/current/list' }), 401],
  [
    'organizations: unknown token',
    () => asUser('/api-user/operator/current/list', `Bearer ${'a'.repeat(43)}`),
    401,
  ],
  ['dev outbox: no number', () => ({ url: '/__dev/outbox' })],
  ['dev outbox: SQL as the number', () => ({ url: `/__dev/outbox?mobile=${encodeURIComponent(SQL)}` })],
  ['dev captcha: bad device id', () => ({ url: `/__dev/captcha/${encodeURIComponent("'; --")}` })],
];

/**
 * The tables whose row counts are compared before and after the cases. A count shows rows added or
 * removed, so a table that sign-in newly writes to has to be listed here to be covered.
 */
const WRITTEN = [
  'token_families',
  'access_tokens',
  'refresh_tokens',
  'sms_sends',
  'sms_codes',
  'password_failures',
  'password_locks',
  'users',
];

describe('bad input to the sign-in and user routes', () => {
  let h: Harness;
  let bearer: string;
  // The underscore keeps the name apart from the imported before hook, which is called further
  // down in this scope.
  let before_: Record<string, number>;
  // Table names can't be bound as SQL parameters, so they are spliced in; they come from the
  // constant list above. The result maps each table to its count, which lets deepEqual name the
  // table that changed.
  const rowCounts = async () =>
    Object.fromEntries(
      await Promise.all(
        WRITTEN.map(async (table) => [table, await h.db.value<number>(`SELECT count(*) FROM ${table}`)]),
      ),
    );

  // The order matters: the sign-in that yields the bearer may itself write rows, so the counts are
  // taken after it. Taken earlier, they could differ at the end without any bad request having
  // written.
  before(async () => {
    h = await createHarness();
    bearer = h.bearer((await h.signIn()).access_token).authorization;
    before_ = await rowCounts();
  });
  after(() => h.close());

  // A case with no third element gets 400 here, and the number also goes into the test's title.
  for (const [name, request, status = 400] of cases) {
    it(`${name} → ${status}`, async () => {
      // The request is built inside the test, since h and bearer are still unset while the loop
      // registers the tests. The body is the assertion's message, so a wrong status shows what was
      // answered.
      const answer = await h.app.inject(request(h, bearer));
      assert.equal(answer.statusCode, status, answer.body);
      const envelope = envelopeOf(answer);
      // For these refusals the envelope's code repeats the HTTP status, unlike the 1002 to 1008
      // codes of failed sign-ins.
      assert.equal(envelope.resp_code, status);
      // Allows only Chinese characters and the full-width comma, and at least one of them. An
      // empty message, an English error text or an echo of the input's letters, digits or quotes
      // fails here.
      assert.match(envelope.resp_msg, /^[\u4e00-\u9fff，]+$/);
    });
  }

  // Compares with the counts taken before the first case, so one comparison covers the whole table
  // of cases; a difference tells which table changed but not which case did it.
  it('wrote nothing for any of them', async () => {
    assert.deepEqual(await rowCounts(), before_);
  });
});
