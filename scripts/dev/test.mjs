#!/usr/bin/env node
/** `npm test`: every check, in order; all of them run and the summary says which failed. */
import { spawnSync } from 'node:child_process';

/**
 * Each row is a label, a command and its arguments. The label 'install' is also compared in the
 * loop below, so renaming it here alone would disable the early stop.
 */
const steps = [
  ['install', process.execPath, ['scripts/dev/ensure.mjs', 'browser']],
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['jest tests (src)', 'npx', ['jest', '--ci']],
  ['Node tests (server, scripts)', 'npm', ['run', '-s', 'test:server']],
  ['phone bundles (Android, iOS)', process.execPath, ['scripts/dev/phoneBundles.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  // A command killed by a signal or not started at all has a null status, which counts as failed
  // too.
  if (status !== 0) {
    failed.push(name);
    // Without an install the later steps have nothing to run on.
    if (name === 'install') break;
  }
}
console.log(failed.length ? `\n✖ failed: ${failed.join(', ')}` : '\n✔ all checks passed');
process.exit(failed.length ? 1 : 0);
