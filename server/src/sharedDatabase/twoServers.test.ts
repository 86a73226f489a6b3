import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Paths, type AddFavoriteLineDatas, type FavoriteLineRow } from '../../../contract';
import type { Db } from '../db/engine/types';
import { DEMO_USERS } from '../seed/demo';
import { freshPostgresDatabase, onPostgres } from '../testing/testDatabases';
import {
  outboxCode,
  passwordSignIn,
  refresh,
  requestSms,
  signedIn,
  smsSignIn,
  startServer,
  withQuery,
  type Answer,
  type ServerProcess,
} from '../testing/serverProcess';

/**
 * Two server processes on one database, as two machines behind a balancer run them: whatever one of them knows
 * of a user (failures, refresh tokens, codes, lines) the other knows too, since neither keeps it to itself.
 */

const ON_POSTGRES = onPostgres()
  ? {}
  : { skip: 'needs a database server for two processes: runs on the PostgreSQL pass of npm run test:server' };

interface TwoServers {
  a: ServerProcess;
  b: ServerProcess;
  db: Db;
}

/** Two servers on a fresh demo database, for one test. */
async function withTwoServers(work: (servers: TwoServers) => Promise<void>): Promise<void> {
  const { url, db } = await freshPostgresDatabase('demo');
  const started = await Promise.allSettled([startServer(url), startServer(url)]);
  try {
    const [a, b] = started.map((result) => {
      if (result.status === 'rejected') throw result.reason;
      return result.value;
    });
    await work({ a, b, db });
  } finally {
    await Promise.all(started.map((result) => result.status === 'fulfilled' && result.value.stop()));
    await db.close();
  }
}

const answerOf = ({ body }: Answer) => ({ resp_code: body.resp_code, resp_msg: body.resp_msg });

const WRONG_PASSWORD = { resp_code: 1003, resp_msg: '手机号或密码错误' };
const LOCKED = { resp_code: 1004, resp_msg: '错误次数过多，请15分钟后再试' };
const SIGNED_OUT = { resp_code: 1007, resp_msg: '登录已失效，请重新登录' };

function currentUser(server: ServerProcess, token: string) {
  return server.call('GET', withQuery(Paths.userInfo), { token });
}

async function listedLines(server: ServerProcess, token: string) {
  const { body } = await server.call<FavoriteLineRow[]>(
    'GET',
    withQuery(Paths.dailyLineLists, { page: 1, limit: 30 }),
    { token },
  );
  assert.equal(body.resp_code, 0, body.resp_msg);
  return { count: body.count!, lines: body.datas! };
}

/** Two cities of the demo's areas, the ends of every line a test adds. */
async function twoCities(db: Db): Promise<number[]> {
  const rows = await db.all<{ id: number }>(
    'SELECT id FROM areas WHERE parent_id IS NOT NULL ORDER BY id LIMIT 2',
  );
  return rows.map((row) => row.id);
}

function addLine(server: ServerProcess, token: string, lineName: string, [start, end]: number[]) {
  return server.call<AddFavoriteLineDatas>('POST', Paths.addFavoriteline, {
    token,
    json: { lineName, startNodes: [start], endNodes: [end] },
  });
}

describe('two servers on one database', ON_POSTGRES, () => {
  it('lock the password sign-in on both after 5 wrong passwords split over them', () =>
    withTwoServers(async ({ a, b }) => {
      const mobile = DEMO_USERS.operator.mobile;
      const answers = [];
      for (const server of [a, b, a, b, a]) {
        answers.push(answerOf(await passwordSignIn(server, mobile, 'wrong-password')));
      }
      assert.deepEqual(answers, [...Array(4).fill(WRONG_PASSWORD), LOCKED]);
      for (const server of [a, b]) {
        assert.deepEqual(answerOf(await passwordSignIn(server, mobile)), LOCKED, server.url);
      }
    }));

  it('revoke the refresh family on both when a token spent on one comes back to the other', () =>
    withTwoServers(async ({ a, b }) => {
      const first = await signedIn(a, DEMO_USERS.admin.mobile);
      const second = await refresh(a, first.refresh_token, 'tab');
      assert.equal(second.body.resp_code, 0, second.text);
      const { access_token, refresh_token } = second.body.datas!;

      assert.deepEqual(answerOf(await refresh(b, first.refresh_token, 'other')), SIGNED_OUT);
      for (const server of [a, b]) {
        assert.equal((await currentUser(server, access_token)).status, 401, server.url);
      }
      assert.deepEqual(answerOf(await refresh(a, refresh_token, 'tab')), SIGNED_OUT);
    }));

  it('store exactly 200 of 201 favourite lines added at once through both, and refuse one in words', () =>
    withTwoServers(async ({ a, b, db }) => {
      const { access_token: token } = await signedIn(a, DEMO_USERS.admin.mobile);
      for (const line of (await listedLines(a, token)).lines) {
        const removed = await a.call('DELETE', withQuery(`${Paths.favoriteline}/${line.favoriteLineId}`), {
          token,
        });
        assert.equal(removed.body.resp_code, 0, removed.text);
      }
      const cities = await twoCities(db);

      const answers = await Promise.all(
        Array.from({ length: 201 }, (_, i) => addLine(i % 2 === 0 ? a : b, token, `并行${i}`, cities)),
      );
      const refused = answers.filter(({ body }) => body.resp_code !== 0);
      assert.deepEqual(
        refused.map(({ status, body }) => [status, body.resp_code, body.resp_msg]),
        [[400, 400, '最多保存200条线路，请先删除不用的线路']],
      );
      for (const server of [a, b]) assert.equal((await listedLines(server, token)).count, 200, server.url);
    }));

  it('list a line added through one on the other at once', () =>
    withTwoServers(async ({ a, b, db }) => {
      const { access_token: token } = await signedIn(a, DEMO_USERS.admin.mobile);
      const before = await listedLines(b, token);
      const added = await addLine(a, token, '刚加的线路', await twoCities(db));
      assert.equal(added.body.resp_code, 0, added.text);

      const after = await listedLines(b, token);
      assert.equal(after.count, before.count + 1);
      assert.deepEqual(
        after.lines.find((line) => line.favoriteLineId === added.body.datas!.favoriteLineId)?.lineName,
        '刚加的线路',
      );
    }));

  it('sign in by SMS with the code asked for on one and sent to the other', () =>
    withTwoServers(async ({ a, b }) => {
      const mobile = DEMO_USERS.operator.mobile;
      const asked = await requestSms(a, mobile);
      assert.equal(asked.body.resp_code, 0, asked.text);
      const code = await outboxCode(b, mobile);
      assert.ok(code !== undefined, 'the outbox of the other process holds the code');

      const granted = await smsSignIn(b, mobile, code);
      assert.equal(granted.body.resp_code, 0, granted.text);
      for (const server of [a, b]) {
        assert.equal((await currentUser(server, granted.body.datas!.access_token)).status, 200, server.url);
      }
    }));
});
