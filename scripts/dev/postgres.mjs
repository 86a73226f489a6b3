#!/usr/bin/env node
/**
 * Runs one command against a throwaway PostgreSQL cluster: starts it, sets TEST_DATABASE_URL (the tests' engine)
 * and DATABASE_URL (the server's) to its "postgres" database, runs the command, and removes the cluster after,
 * also when the command fails or is interrupted.
 *
 *   node scripts/dev/postgres.mjs -- node --env-file=.env --import tsx --test server/src/x.test.ts
 */
import { spawnSync } from 'node:child_process';

import { MISSING_POSTGRES, postgresBinaries, startCluster } from './postgresCluster.mjs';

const separator = process.argv.indexOf('--');
const command = separator === -1 ? process.argv.slice(2) : process.argv.slice(separator + 1);
if (command.length === 0) {
  console.error('usage: node scripts/dev/postgres.mjs -- <command> [args…]');
  process.exit(2);
}
if (postgresBinaries() === null) {
  console.error(MISSING_POSTGRES);
  process.exit(1);
}

const cluster = await startCluster();
const url = cluster.url();
console.error(`PostgreSQL on ${url}`);
const result = spawnSync(command[0], command.slice(1), {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE_URL: url, DATABASE_URL: url },
});
if (result.error) console.error(String(result.error));
process.exit(result.status ?? 1);
