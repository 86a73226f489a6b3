import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const root = join(__dirname, '../..');

describe('the server process', () => {
  it('refuses to start in production without an SMS gateway, saying why in one line', () => {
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
});
