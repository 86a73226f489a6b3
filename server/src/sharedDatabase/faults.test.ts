import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Paths } from '../../../contract';
import { startCluster, type PostgresCluster } from '../../../scripts/dev/postgresCluster.mjs';
import { PostgresDb } from '../db/engine/postgresDb';
import type { Db } from '../db/engine/types';
import { DEMO_USERS } from '../seed/demo';
import { freshPostgresDatabase, onPostgres } from '../testing/testDatabases';
import { clientQuery, signedIn, startServer, withQuery, type ServerProcess } from '../testing/serverProcess';

/**
 * What a server process does when the database goes away under it, and what a process killed in the middle of
 * its writes leaves behind.
 */

const ON_POSTGRES = onPostgres()
  ? {}
  : {
      skip: 'needs a database server to stop and a process to kill: runs on the PostgreSQL pass of npm run test:server',
    };

/** The server's own bound on a request; every answer of the outage must come before it. */
const REQUEST_TIMEOUT_MS = 10_000;

const UNAVAILABLE = { resp_code: 503, resp_msg: '服务异常，请检查' };

/** Two cities of the demo's areas, the ends of every line a test adds. */
async function twoCities(db: Db): Promise<[number, number]> {
  const rows = await db.all<{ id: number }>(
    'SELECT id FROM areas WHERE parent_id IS NOT NULL ORDER BY id LIMIT 2',
  );
  return [rows[0].id, rows[1].id];
}

function addLine(server: ServerProcess, token: string, lineName: string, [start, end]: [number, number]) {
  return server.call<{ favoriteLineId: number }>('POST', Paths.addFavoriteline, {
    token,
    json: { lineName, startNodes: [start], endNodes: [end] },
  });
}

describe('the database stopped while a server runs', ON_POSTGRES, () => {
  // a cluster of this test's own: stopping the one of the test run would fail the tests beside this one
  let cluster: PostgresCluster;
  let server: ServerProcess;
  let token: string;
  let cities: [number, number];

  before(async () => {
    cluster = await startCluster();
    server = await startServer(cluster.url(), { REQUEST_TIMEOUT_SECONDS: String(REQUEST_TIMEOUT_MS / 1000) });
    token = (await signedIn(server, DEMO_USERS.admin.mobile)).access_token;
    const db = PostgresDb.connect(cluster.url());
    cities = await twoCities(db);
    await db.close();
  });
  after(async () => {
    await server?.stop();
    cluster?.remove();
  });

  const requests: [string, () => ReturnType<ServerProcess['call']>][] = [
    [
      'a read of the signed-in user',
      () => server.call('GET', withQuery(Paths.userInfo), { token, timeoutMs: REQUEST_TIMEOUT_MS }),
    ],
    [
      'a kept read (the favourite lines)',
      () =>
        server.call('GET', withQuery(Paths.dailyLineLists, { page: 1, limit: 30 }), {
          token,
          timeoutMs: REQUEST_TIMEOUT_MS,
        }),
    ],
    [
      'a write (a new favourite line)',
      () =>
        server.call('POST', Paths.addFavoriteline, {
          token,
          json: { lineName: '停库时加的', startNodes: [cities[0]], endNodes: [cities[1]] },
          timeoutMs: REQUEST_TIMEOUT_MS,
        }),
    ],
    [
      'the sign-in dialogue (a picture code)',
      () =>
        server.call('GET', withQuery(Paths.pictureCode, { deviceId: 'device-outage', ...clientQuery() }), {
          timeoutMs: REQUEST_TIMEOUT_MS,
        }),
    ],
  ];

  it('answers every request with 503 and the app’s text within the request timeout, without a stack', async () => {
    cluster.stop('fast');
    try {
      for (const [name, send] of requests) {
        const answer = await send();
        assert.deepEqual([answer.status, JSON.parse(answer.text)], [503, UNAVAILABLE], name);
      }
      assert.ok(server.alive(), 'the server keeps running');
    } finally {
      cluster.start();
    }
  });

  it('serves again once the database is back, without a restart', async () => {
    const answer = await server.call('GET', withQuery(Paths.userInfo), { token });
    assert.equal(answer.status, 200, answer.text);
    const added = await addLine(server, token, '恢复后加的', cities);
    assert.equal(added.body.resp_code, 0, added.text);
    assert.ok(server.alive(), 'the same process serves');
  });
});

describe('a server process killed under 50 writers', ON_POSTGRES, () => {
  it('leaves every write it acknowledged in the database', async () => {
    const { url, db } = await freshPostgresDatabase('demo');
    const server = await startServer(url);
    try {
      const { access_token: token } = await signedIn(server, DEMO_USERS.admin.mobile);
      const cities = await twoCities(db);
      const acknowledged: string[] = [];
      let next = 0;
      let killed: Promise<void> | null = null;

      /** Adds lines one after another until the process is gone; a write counts once its answer says stored. */
      const writer = async () => {
        while (killed === null) {
          const lineName = `写入${next++}`;
          try {
            const answer = await addLine(server, token, lineName, cities);
            if (answer.body.resp_code === 0) acknowledged.push(lineName);
          } catch {
            // the connection died with the process: the write may or may not be there, and was not acknowledged
          }
          if (acknowledged.length >= 100) killed ??= server.kill();
        }
      };
      await Promise.all(Array.from({ length: 50 }, writer));
      await killed;

      const stored = new Set(
        (
          await db.all<{ name: string }>(
            'SELECT name FROM favorite_lines WHERE user_id = (SELECT id FROM users WHERE mobile = ?)',
            [DEMO_USERS.admin.mobile],
          )
        ).map((row) => row.name),
      );
      assert.ok(acknowledged.length >= 100);
      assert.deepEqual(
        acknowledged.filter((name) => !stored.has(name)),
        [],
      );
    } finally {
      await server.stop();
      await db.close();
    }
  });
});
