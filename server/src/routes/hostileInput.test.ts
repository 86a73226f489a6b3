/*
 * Fuzzes the API in-process and checks that broken requests get an orderly refusal. For a random
 * endpoint of the table, `mutate` breaks a valid set of query fields, `request` turns them into an
 * injected call, and the answer must be an envelope with a status below 500. `writeState` is read
 * before and after, so that a refused request that still wrote shows up. The tests share one
 * harness, its database and one admin token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';

import { localToday } from '../testing/freightRequests';
import { createHarness, type Harness } from '../testing/harness';

/** A query or body field: its name and an already encoded value, so that broken UTF-8 can be sent as such. */
type Field = [name: string, encoded: string];

/**
 * `valid` gives plain text, which `mutate` encodes. The DELETE path ends in a slash because
 * `request` appends the id to it.
 */
interface Endpoint {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** A request that the endpoint accepts; the property breaks it. */
  valid: () => Record<string, string>;
}

const today = localToday();
const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api-operator/app/operator/business/static',
    valid: () => ({ dateType: '1', dateKey: today, orgId: '' }),
  },
  {
    method: 'GET',
    path: '/api-operator/app/operator/business/list',
    // `slice(0, 7)` cuts the day off the date: '2025-03-14' becomes '2025-03'.
    valid: () => ({
      page: '1',
      limit: '20',
      orgId: '',
      dateType: '2',
      type: '3',
      dateKey: today.slice(0, 7),
    }),
  },
  { method: 'GET', path: '/api-ptm/area/union', valid: () => ({ id: '276' }) },
  { method: 'GET', path: '/api-operator/app/favoriteline/query/area/list', valid: () => ({ name: '云' }) },
  {
    method: 'GET',
    path: '/api-operator/summary/daily/line/static/list',
    valid: () => ({ page: '1', limit: '10' }),
  },
  {
    method: 'GET',
    path: '/api-operator/summary/daily/area/static/list',
    valid: () => ({ page: '1', limit: '10', type: '1', last: '3', cityIds: '23,24' }),
  },
  {
    method: 'GET',
    path: '/api-operator/summary/monthly/line/last/list',
    valid: () => ({ favoriteLineId: '1' }),
  },
  {
    method: 'GET',
    path: '/api-operator/summary/daily/area/last/list',
    valid: () => ({ cityId: '23', last: '30' }),
  },
  {
    method: 'GET',
    path: '/api-operator/app/operator/market/line/list',
    valid: () => ({ page: '1', limit: '30', cityId: '23', interval: '0', type: '1' }),
  },
  {
    method: 'GET',
    path: '/api-operator/app/operator/market/transport/list',
    valid: () => ({
      ifPage: 'true',
      page: '1',
      limit: '30',
      cityId: '23',
      type: '1',
      lineId: '1',
      interval: '0',
    }),
  },
  {
    method: 'GET',
    path: '/api-operator/summary/daily/area/static/info',
    valid: () => ({ cityId: '23', last: '1' }),
  },
  {
    method: 'GET',
    path: '/api-ptm/appVersion/currentVersion',
    valid: () => ({ os: '1', 'lnyu-client': 'x' }),
  },
  { method: 'POST', path: '/api-operator/app/favoriteline', valid: () => ({}) },
  { method: 'DELETE', path: '/api-operator/app/favoriteline/', valid: () => ({}) },
];

const encode = (text: string) => encodeURIComponent(text);
/**
 * The byte 0xff occurs nowhere in valid UTF-8, so adding it makes the value undecodable whatever
 * the random bytes are. The single byte 5, for instance, becomes `%05%ff`.
 */
const brokenUtf8 = fc
  .uint8Array({ minLength: 1, maxLength: 6 })
  .map((bytes) => [...bytes, 0xff].map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
/**
 * The 'binary' unit yields whole code points without lone surrogates, on which
 * `encodeURIComponent` would throw. The big integers go beyond 64 bits and beyond what a double
 * holds exactly, and the doubles include NaN and the infinities.
 */
const hostileText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    "1' OR '1'='1",
    '1; DROP TABLE shipments;--',
    '<script>alert(1)</script>',
    '"><img src=x onerror=alert(1)>',
    '../../etc/passwd',
    '\u0000',
    'NaN',
    'Infinity',
    '-1',
    '0',
    '1e309',
    '9'.repeat(400),
    '0x1F',
    '',
    ' ',
    'true',
    'null',
    '[]',
    '{"$gt":""}',
    '2025-02-30',
    '2025-13',
    '23,,24',
  ),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double().map(String),
);
const hostileEncoded = fc.oneof(hostileText.map(encode), brokenUtf8);

/**
 * Values are already encoded. An added name is encoded too, while the other kinds carry a plain
 * name from the endpoint's fields, or 't', which `mutate` adds to every request.
 */
type Mutation =
  { kind: 'drop'; name: string } | { kind: 'replace' | 'duplicate' | 'add'; name: string; value: string };

/** Break a valid request: drop, replace, duplicate or add fields (at least one change). */
const mutations = (names: string[]): fc.Arbitrary<Mutation[]> =>
  fc.array<Mutation>(
    fc.oneof(
      fc.record({ kind: fc.constant('drop' as const), name: fc.constantFrom(...names, 't') }),
      fc.record({
        kind: fc.constant('replace' as const),
        name: fc.constantFrom(...names, 't'),
        value: hostileEncoded,
      }),
      fc.record({
        kind: fc.constant('duplicate' as const),
        name: fc.constantFrom(...names, 't'),
        value: hostileEncoded,
      }),
      fc.record({ kind: fc.constant('add' as const), name: hostileText.map(encode), value: hostileEncoded }),
    ),
    { minLength: 1, maxLength: 4 },
  );

/**
 * Applies the changes in order, so later ones act on the result of earlier ones: dropping `page`
 * and then duplicating it with '-1' leaves a single `page=-1`. The result is a list rather than an
 * object because a name may occur more than once.
 */
function mutate(valid: Record<string, string>, changes: Mutation[]): Field[] {
  let fields: Field[] = Object.entries({ ...valid, t: String(Date.now()) }).map(([k, v]) => [
    encode(k),
    encode(v),
  ]);
  for (const change of changes) {
    // The names compared here are encoded on one side only, which works because the field names of
    // the table are letters and hyphens that encoding leaves alone.
    if (change.kind === 'drop') fields = fields.filter(([name]) => name !== change.name);
    // Replaces each field of that name, including copies pushed by an earlier change.
    if (change.kind === 'replace')
      fields = fields.map(([name, value]) => [name, name === change.name ? change.value : value]);
    // Both kinds append a field; they differ only in where the name comes from, a known field or
    // hostile text.
    if (change.kind === 'duplicate' || change.kind === 'add') fields.push([change.name, change.value]);
  }
  return fields;
}

/**
 * Three kinds of body: arbitrary JSON, an object with the right names whose fields may be missing
 * or of the wrong type, and raw bytes that open like an object but end in 0xff, so that they can't
 * be parsed.
 */
const hostileBody = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      {
        lineName: fc.oneof(hostileText, fc.jsonValue()),
        startNodes: fc.oneof(fc.array(fc.oneof(fc.integer(), hostileText)), fc.jsonValue()),
        endNodes: fc.oneof(fc.array(fc.oneof(fc.integer(), hostileText)), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map((body) => JSON.stringify(body)),
  fc.uint8Array({ maxLength: 40 }).map((bytes) => Buffer.from([0x7b, ...bytes, 0xff])),
);

let h: Harness;
let token: string;

before(async () => {
  h = await createHarness();
  token = (await h.signIn()).access_token;
});
after(() => h.close());

/**
 * Both row counts come back as one string, such as '3/8', so a line left without its nodes, or the
 * reverse, changes it as well.
 */
const writeState = () =>
  h.db.value(
    "SELECT (SELECT count(*) FROM favorite_lines) || '/' || (SELECT count(*) FROM favorite_line_nodes)",
  );

/**
 * The query string is joined by hand because the fields are already encoded, and encoding them
 * again would repair the broken UTF-8. The content type is set explicitly since the body is text
 * or bytes, not an object. The body goes out only with POST, the id only with DELETE.
 */
function request(endpoint: Endpoint, fields: Field[], body: string | Buffer, id: string): InjectOptions {
  const query = fields.map(([name, value]) => `${name}=${value}`).join('&');
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  if (endpoint.method === 'POST')
    return { method: 'POST', url: `${endpoint.path}?${query}`, headers, payload: body };
  if (endpoint.method === 'DELETE')
    return { method: 'DELETE', url: `${endpoint.path}${id}?${query}`, headers };
  return { method: 'GET', url: `${endpoint.path}?${query}`, headers };
}

describe('hostile input', () => {
  it('refuses a NUL character in a text as a bad parameter, on every engine alike, and writes nothing', async () => {
    // A route that has trips supplies the end points, so the NUL in the name is all that's wrong
    // with the POST body.
    const route = (await h.db.get<{ origin: number; dest: number }>(
      'SELECT origin_area_id AS origin, dest_area_id AS dest FROM route_days LIMIT 1',
    ))!;
    const state = await writeState();
    // The texts hold a NUL alone, after a valid name, and in the middle of a line name.
    const sent: InjectOptions[] = [
      { method: 'GET', url: '/api-operator/app/favoriteline/query/area/list?name=%00' },
      { method: 'GET', url: '/api-operator/app/favoriteline/query/area/list?name=%E4%BA%91%00' },
      {
        method: 'POST',
        url: '/api-operator/app/favoriteline',
        payload: { lineName: '线\u0000路', startNodes: [route.origin], endNodes: [route.dest] },
      },
    ];
    for (const options of sent) {
      const res = await h.app.inject({ ...options, headers: { authorization: `Bearer ${token}` } });
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().resp_code, 400);
      assert.equal(res.json().resp_msg, '请求参数错误');
    }
    assert.equal(await writeState(), state);
  });

  it('is answered with an envelope, never a 5xx, and rejected writes change nothing', async () => {
    // The endpoint is drawn first and chained, because the mutations need the names of its own
    // fields.
    await fc.assert(
      fc.asyncProperty(
        fc
          .constantFrom(...endpoints)
          .chain((endpoint) =>
            fc.tuple(
              fc.constant(endpoint),
              mutations(Object.keys(endpoint.valid())),
              hostileBody,
              hostileEncoded,
            ),
          ),
        async ([endpoint, changes, body, id]) => {
          // Read anew in each run, since an earlier run may have sent a request that was accepted
          // and changed the rows.
          const state = await writeState();
          const res = await h.app.inject(request(endpoint, mutate(endpoint.valid(), changes), body, id));
          assert.ok(res.statusCode < 500, `${res.statusCode} ${res.body}`);
          // `json()` throws on a body that isn't JSON, which fails the run too.
          const envelope = res.json();
          assert.equal(typeof envelope.resp_code, 'number');
          assert.equal(typeof envelope.resp_msg, 'string');
          // Some mutated requests stay valid, for example when only `t` is dropped, and those may
          // write. A refusal counts whether it shows in the status or in the envelope's code.
          if (res.statusCode >= 400 || envelope.resp_code !== 0) assert.equal(await writeState(), state);
        },
      ),
      { numRuns: 400 },
    );
  });
});
