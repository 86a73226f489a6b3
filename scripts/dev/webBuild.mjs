/** The web export in dist/, rebuilt only when a source of it is newer than the last build. */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = [
  'src',
  'modules',
  'app.json',
  'package-lock.json',
  '.env',
  'metro.config.js',
  'babel.config.js',
];

/**
 * A missing path counts as 0, so an absent .env never forces a build. A folder's own time counts
 * beside its entries' because deleting a file moves only that.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/**
 * Without dist/index.html `built` is 0, which is never greater, so the export runs; equal times
 * rebuild too. A failed export ends the calling process.
 */
export function ensureWebBuild() {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  if (built > Math.max(...SOURCES.map(newest))) return;
  console.log('Building the web app (expo export)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed; see the error above.');
    process.exit(1);
  }
}
