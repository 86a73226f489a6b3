// Node's test runner, through tsx, over the tests it owns: server/**/*.test.ts and scripts/**/*.test.ts.
// jest owns src/ (jest.config.js) and Playwright owns e2e/, so neither of them is walked here.
// Node 20's --test takes no glob, so the files are found here.
// The server's tests run twice: on SQLite (the embedded default), then on a throwaway PostgreSQL cluster,
// where the tests that need a database server (two servers on one database, a database that stops) run too.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { postgresBinaries, startCluster } from './postgresCluster.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const SUITE_DIRS = ['server', 'scripts'];
const TEST_SUFFIX = '.test.ts';

function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules') return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return entry.name.endsWith(TEST_SUFFIX) ? [path] : [];
  });
}

const files = SUITE_DIRS.flatMap((dir) => testFiles(join(root, dir)))
  .map((file) => relative(root, file))
  .sort();
if (files.length === 0) {
  console.error('no server tests found');
  process.exit(1);
}
const serverFiles = files.filter((file) => file.startsWith('server/'));

const envFile = existsSync(join(root, '.env')) ? ['--env-file=.env'] : [];

/** Runs the files on PostgreSQL when `databaseUrl` is given, on SQLite otherwise. */
function runTests(testFileList, databaseUrl) {
  const env = { ...process.env };
  delete env.TEST_DATABASE_URL;
  if (databaseUrl !== undefined) env.TEST_DATABASE_URL = databaseUrl;
  const result = spawnSync(
    process.execPath,
    [...envFile, '--import', 'tsx', '--test', ...process.argv.slice(2), ...testFileList],
    { cwd: root, stdio: 'inherit', env },
  );
  return result.status === 0;
}

/** Installs PostgreSQL when the machine lacks it (as root), or fails with the one line that says what to install. */
function ensurePostgres() {
  if (postgresBinaries() !== null) return true;
  const result = spawnSync(process.execPath, ['scripts/dev/ensure.mjs', 'postgres'], {
    cwd: root,
    stdio: 'inherit',
  });
  return result.status === 0 && postgresBinaries() !== null;
}

async function postgresPass() {
  if (!ensurePostgres()) return false;
  let cluster;
  try {
    cluster = await startCluster();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return false;
  }
  try {
    return runTests(serverFiles, cluster.url());
  } finally {
    cluster.remove();
  }
}

console.log('▶ Node tests on SQLite (server, scripts)');
const sqlite = runTests(files);
console.log('\n▶ Server tests on PostgreSQL');
const postgres = await postgresPass();

const outcome = (passed) => (passed ? 'passed' : 'FAILED');
console.log(`\nNode tests on SQLite: ${outcome(sqlite)}; server tests on PostgreSQL: ${outcome(postgres)}`);
process.exit(sqlite && postgres ? 0 : 1);
