// Node's test runner, through tsx, over the tests it owns: server/**/*.test.ts and scripts/**/*.test.ts.
// jest owns src/ (jest.config.js) and Playwright owns e2e/, so neither of them is walked here.
// Node 20's --test takes no glob, so the files are found here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const envFile = existsSync(join(root, '.env')) ? ['--env-file=.env'] : [];
const result = spawnSync(
  process.execPath,
  [...envFile, '--import', 'tsx', '--test', ...process.argv.slice(2), ...files],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
