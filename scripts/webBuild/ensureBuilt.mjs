/** The web export in dist/, rebuilt only when a source of it is newer than the last build. */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './export.mjs';

const SOURCES = [
  'src',
  'modules',
  'app.json',
  'package-lock.json',
  '.env',
  'metro.config.js',
  'babel.config.js',
  'contract',
  // How the export is made counts too (the resolver's rules, the steps after the export): a build made another way
  // is not the one the tests should see.
  'scripts/webBuild',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

export function ensureWebBuild() {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
  if (built > Math.max(...SOURCES.map(newest))) return;
  console.log('Building the web app (expo export)…');
  if (!exportWeb('dist')) {
    console.error('The web build failed; see the error above.');
    process.exit(1);
  }
}
