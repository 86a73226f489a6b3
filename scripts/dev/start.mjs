#!/usr/bin/env node
/** `npm start`: the reference server with demo data, serving the app's web build, on one URL. */
import { spawn, spawnSync } from 'node:child_process';

if (spawnSync(process.execPath, ['scripts/dev/ensure.mjs'], { stdio: 'inherit' }).status !== 0)
  process.exit(1);
// Only now do the node modules exist: the web build's helpers import them, so they are loaded after the install.
const { ensureWebBuild } = await import('../webBuild/ensureBuilt.mjs');
ensureWebBuild();

// The server is CommonJS: tsx's CommonJS hook is enough, and its ESM hooks would add a loader thread (~30 MB).
const server = spawn(process.execPath, ['--env-file=.env', '--require', 'tsx/cjs', 'server/src/main.ts'], {
  env: { STATIC_DIR: 'dist', ...process.env },
  stdio: ['inherit', 'pipe', 'inherit'],
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
  if (match) {
    console.log(`\n  澜峪运营APP is running at ${match[1].replace('127.0.0.1', 'localhost')}`);
    console.log(
      '  Demo sign-in: 13800000001 / Demo@2026 (password sign-in; the picture code is on screen)\n',
    );
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
