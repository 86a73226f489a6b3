/**
 * `npm run phone` on a fresh checkout: the Expo dev server starts, serves a phone its app, and leaves every
 * tracked file as it was (it once rewrote tsconfig.json, which then failed the lint). Runs offline against a
 * clean clone of the last commit that borrows this checkout's node modules.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = join(__dirname, '../..');
const STARTUP_LIMIT_MS = 90_000;

function git(cwd: string, ...args: string[]): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Polls the dev server's status page until Metro answers, or fails with the server's output. */
async function untilRunning(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + STARTUP_LIMIT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) break;
    const status = await fetch(`${url}/status`).then(
      (response) => response.text(),
      () => '',
    );
    if (status === 'packager-status:running') return;
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error(`the dev server did not come up:\n${output()}`);
}

describe('the dev server on a fresh checkout', () => {
  let clone: string;
  let server: ChildProcess;
  let url: string;
  let output = '';

  before(async () => {
    clone = mkdtempSync(join(tmpdir(), 'phone-clone-'));
    git(root, 'clone', '--quiet', root, clone);
    symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'));
    // A link is not the folder that .gitignore names; keep it out of the status in this clone only.
    appendFileSync(join(clone, '.git/info/exclude'), 'node_modules\n');
    // What `npm run phone` gets from scripts/dev/ensure.mjs first; .env is ignored, so it is no change.
    copyFileSync(join(clone, '.env.example'), join(clone, '.env'));

    const port = await freePort();
    url = `http://127.0.0.1:${port}`;
    server = spawn(join(clone, 'node_modules/.bin/expo'), ['start', '--offline', '--port', String(port)], {
      cwd: clone,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await untilRunning(url, server, () => output);
  });

  after(() => {
    if (server?.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    rmSync(clone, { recursive: true, force: true });
  });

  it('serves a phone its app and changes no tracked file', { timeout: STARTUP_LIMIT_MS }, async () => {
    const manifest = await fetch(url, {
      headers: { 'expo-platform': 'android', accept: 'application/json' },
    });
    assert.equal(manifest.status, 200);
    const { launchAsset } = (await manifest.json()) as { launchAsset: { url: string } };
    const bundle = await fetch(launchAsset.url);
    assert.equal(bundle.status, 200, `the app's bundle failed:\n${output}`);
    await bundle.arrayBuffer();

    assert.equal(git(clone, 'status', '--porcelain'), '');
  });
});
