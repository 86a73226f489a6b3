/*
 * Runs the server's entry point as a child process, because its exit code, error output and
 * reaction to signals can only be seen from outside. One test expects start-up to fail, the other
 * starts two workers and stops them again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { startListening } from '../../scripts/dev/listeningProcess';

const root = join(__dirname, '../..');

describe('the server process', () => {
  it('refuses to start in production without an SMS gateway, saying why in one line', () => {
    // This replaces the inherited environment, so a gateway set on the developer's machine cannot
    // let the server start.
    const env: NodeJS.ProcessEnv = {
      PATH: process.env.PATH,
      NODE_ENV: 'production',
      OAUTH_CLIENT_SECRET: 'Production-Secret-0123456789abcdef',
      DB_FILE: ':memory:',
      PORT: '0',
    };
    const run = spawnSync(process.execPath, ['--require', 'tsx/cjs', 'server/src/main.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.equal(run.status, 1);
    const lines = run.stderr.trim().split('\n');
    assert.equal(lines.length, 1, run.stderr);
    assert.match(lines[0], /SMS_WEBHOOK_URL is not set/);
  });

  // the time-out only keeps a server that does not end from holding the suite
  it(
    'ends, every worker with it, at a SIGTERM to the primary of several processes',
    { timeout: 90_000 },
    async () => {
      // The database is a file because the primary and its workers are separate processes and
      // could not share one in memory.
      const dir = mkdtempSync(join(tmpdir(), 'workers-'));
      const server = await startListening(['--env-file=.env', '--require', 'tsx/cjs', 'server/src/main.ts'], {
        PATH: process.env.PATH,
        NODE_ENV: 'development',
        DB_FILE: join(dir, 'demo.db'),
        WORKERS: '2',
        PORT: '0',
        LOG_LEVEL: 'warn',
      });
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      // Listen before stopping, or the exit could pass unseen. The code would be null if a signal
      // had killed the process.
      const ended = new Promise<number | null>((done) => server.child.once('exit', done));
      await server.stop();
      assert.equal(await ended, 0);
      rmSync(dir, { recursive: true, force: true });
    },
  );
});
