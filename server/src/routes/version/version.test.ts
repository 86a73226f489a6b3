/*
 * Checks the version route without any bearer token: the stored version for each platform, and the
 * refusals. One harness serves the whole file, so a version published in a test stays in the
 * database for later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { publishVersion } from '../../db/freight/appVersions';
import { createHarness, type Harness } from '../../testing/harness';

let h: Harness;

before(async () => {
  h = await createHarness();
});
after(() => h.close());

const ask = (query: string) => h.app.inject({ url: `/api-ptm/appVersion/currentVersion?${query}` });
/**
 * A function because `h` is set only in `before`. The escaping keeps characters such as `+` and
 * `=` intact in the query.
 */
const client = () => encodeURIComponent(h.clientQuery()['lnyu-client']);

describe('version check', () => {
  it('answers the published version of the platform, without a sign-in', async () => {
    // Published for `os` 2 alone, so the answer for `os` 1 below must still be the version the
    // harness started with.
    publishVersion(h.db, { os: 2, version: '1.0.9', isForce: true, changeLog: '修复若干问题<br>优化体验' });
    const other = await ask(`os=2&lnyu-client=${client()}`);
    assert.deepEqual(other.json().datas, {
      appVersion: '1.0.9',
      isforce: 1,
      changeLog: '修复若干问题<br>优化体验',
    });
    const android = await ask(`os=1&lnyu-client=${client()}`);
    assert.deepEqual(android.json().datas, { appVersion: '1.0.8', isforce: 0, changeLog: '' });
  });

  // The wrong credential is well formed, passes the schema and is refused by the handler with 401.
  // The other three break the schema and get 400.
  const refused: [string, () => string, number][] = [
    ['a wrong client credential', () => 'os=1&lnyu-client=bm9ib2R5Om5vdGhpbmc%3D', 401],
    ['no client credential', () => 'os=1', 400],
    ['an unknown platform', () => `os=3&lnyu-client=${client()}`, 400],
    ['a platform that is not a number', () => `os=ios&lnyu-client=${client()}`, 400],
  ];
  for (const [name, query, status] of refused) {
    it(`refuses ${name}`, async () => {
      const res = await ask(query());
      assert.equal(res.statusCode, status);
      assert.notEqual(res.json().resp_code, 0);
    });
  }
});
