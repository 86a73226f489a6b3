/*
 * Checks that favourite lines written before a stop or a kill of the process are still there
 * afterwards. One database is seeded for the whole file. Each call of `withServer` opens it anew,
 * builds an app on it and closes both, so one call stands for one run of the server.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Envelope, FavoriteLineRow } from '../../../../contract';
import { buildApp } from '../../app';
import { OutboxSmsSender } from '../../auth/smsSender';
import { issueTokens } from '../../auth/tokenIssuer';
import { findUserByMobile } from '../../db/identity/users';
import { openDatabase } from '../../db/open';
import { DEMO_USERS, seedDemo } from '../../seed/demo';
import { freshTarget, type TestTarget } from '../../testing/databaseTargets';
import { testConfig } from '../../testing/harness';

const LINES = '/api-operator/summary/daily/line/static/list?page=1&limit=30&t=1';

/** The database that every server of the test opens afresh: a file, or a PostgreSQL database. */
let database: TestTarget;
let adminId: number;

before(async () => {
  database = await freshTarget();
  const db = await openDatabase(database.target);
  await seedDemo(db, { shipments: 2000 });
  // Tokens are issued straight for this id, so a run of the server needs no sign-in request.
  adminId = (await findUserByMobile(db, DEMO_USERS.admin.mobile))!.id;
  await db.close();
});
after(() => database.drop());

type Call = (method: 'GET' | 'POST', url: string, payload?: object) => Promise<Envelope>;

/** Starts the server on the database, runs `work` with a signed-in admin, and stops it again. */
async function withServer<T>(work: (call: Call) => Promise<T>) {
  const config = testConfig({ DB_FILE: database.target.dbFile });
  const db = await openDatabase(database.target);
  const app = await buildApp({ config, db, smsSender: new OutboxSmsSender() });
  const { access_token } = await issueTokens(db, config, adminId, Date.now());
  try {
    return await work(async (method, url, payload) =>
      (
        await app.inject({ method, url, payload, headers: { authorization: `Bearer ${access_token}` } })
      ).json(),
    );
  } finally {
    // In `finally`, so a failed assertion leaves nothing open. The app closes first because its
    // routes use the database.
    await app.close();
    await db.close();
  }
}

const names = async (call: Call) =>
  ((await call('GET', LINES)).datas as FavoriteLineRow[]).map((line) => line.lineName);

describe('a restart', () => {
  it('keeps what was written before it', async () => {
    await withServer(async (call) => {
      for (const lineName of ['重启前一', '重启前二']) {
        const answer = await call('POST', '/api-operator/app/favoriteline', {
          lineName,
          startNodes: [23],
          endNodes: [24],
        });
        assert.equal(answer.resp_code, 0);
      }
    });
    // The list puts the newest line first, hence the reversed order; the slice leaves out whatever
    // lines stood before these two.
    await withServer(async (call) =>
      assert.deepEqual((await names(call)).slice(0, 2), ['重启前二', '重启前一']),
    );
  });

  it('keeps a write that was answered even when the process is killed right after', async () => {
    // a separate process writes, reports, and is killed without closing the database
    const script = `
      const { openDatabase } = require('./server/src/db/open');
      const { addFavoriteLine } = require('./server/src/db/freight/favoriteLines');
      (async () => {
        const db = await openDatabase(${JSON.stringify(database.target)});
        await addFavoriteLine(db, ${adminId}, { name: '被杀之前', startIds: [23], endIds: [24] });
        process.stdout.write('written');
        setInterval(() => {}, 1000);
      })();`;
    // The script is TypeScript-aware through tsx, and its `./server/src` paths resolve from the
    // repository root, four levels above this directory.
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: join(__dirname, '../../../..'),
    });
    // The script prints only after its write has resolved. If it exits before that, the promise
    // rejects with the exit code instead of waiting forever.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => String(chunk).includes('written') && resolve());
      child.on('exit', (code) => reject(new Error(`writer exited with ${code}`)));
    });
    // SIGKILL can't be caught, so the writer gets no chance to close the database or finish
    // pending work.
    child.kill('SIGKILL');
    // The writer must be gone before the next server opens the same database.
    await new Promise((resolve) => child.on('exit', resolve));
    await withServer(async (call) => assert.equal((await names(call))[0], '被杀之前'));
  });
});
