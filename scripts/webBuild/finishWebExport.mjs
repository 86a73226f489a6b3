/**
 * What a web export gets after `expo export`, before it is served:
 * - preload links in index.html for the files of the first screen, so that they load beside the scripts instead of
 *   after them;
 * - ".page-policy.json": what the page's content policy must allow (the hash of each inline script, the chart
 *   frame's included, and the API's origin when it is not the page's own); the server reads it at start;
 * - the service worker that serves the export's files at a start with no network (serviceWorker.mjs);
 * - a ".br" and a ".gz" beside every file that compresses, made once here at the highest levels, so that the
 *   server sends them as they are.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { parseProjectEnv } from '@expo/env';

import { CHART_PAGE_MODULE } from '../assets/chartPage.mjs';
import { addServiceWorker, SERVICE_WORKER_FILE } from './serviceWorker.mjs';

/** Read by the server (server/src/staticFiles.ts); a dotfile, so never served itself. */
export const PAGE_POLICY_FILE = '.page-policy.json';

/** Kinds of file that shrink (source maps only go to a developer's tools); PNG images are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.txt', '.ttf', '.otf', '.ico']);
/** Below this, a compressed copy saves less than the headers it needs. */
const MIN_COMPRESS_BYTES = 1024;

/**
 * Files that the first screen needs and that only the scripts would ask for, late: the icon font and the logo of
 * the sign-in screen (each density of it, which the browser chooses from as the app does).
 */
const PRELOADS = [
  { pattern: /^assets\/src\/assets\/images\/iconfont\.[0-9a-f]+\.ttf$/, as: 'font', type: 'font/ttf' },
  // The web build draws every picture from its 1x file, whatever the screen's density: only that one is preloaded.
  { pattern: /^assets\/src\/assets\/images\/logo\.[0-9a-f]+\.png$/, as: 'image' },
];

/** Every file under `dir`, as paths relative to it with "/" separators. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => String(name))
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'));
}

function scriptHashes(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, script]) => `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`,
  );
}

/** The chart page's HTML from its generated module ("export default <JSON text>;"). */
function chartPageHtml() {
  const module = readFileSync(CHART_PAGE_MODULE, 'utf8');
  const start = module.indexOf('export default ') + 'export default '.length;
  return JSON.parse(module.slice(start, module.lastIndexOf(';')));
}

/** The origin of the API when the build talks to another one than the page's. */
function apiOrigins() {
  const { env } = parseProjectEnv(process.cwd(), { mode: 'production', silent: true });
  const baseUrl = process.env.EXPO_PUBLIC_HTTP_BASE_URL ?? env.EXPO_PUBLIC_HTTP_BASE_URL ?? '';
  return baseUrl.trim() === '' ? [] : [new URL(baseUrl).origin];
}

/** One link per preloaded file. */
function preloadLinks(files) {
  return PRELOADS.flatMap(({ pattern, as, type }) => {
    const matches = files.filter((file) => pattern.test(file)).sort();
    if (matches.length === 0) {
      console.warn(`finishWebExport: no file of the web export matches ${pattern}; it is not preloaded`);
      return [];
    }
    const kind = as === 'font' ? ` type="${type}" crossorigin` : '';
    return matches.map((file) => `<link rel="preload" href="/${file}" as="${as}"${kind}>`);
  });
}

/** Writes the ".br" and ".gz" twins of the file at `path` that the server hands out, when they are smaller. */
export function writeCompressed(path) {
  const bytes = readFileSync(path);
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
  if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
  if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
}

/**
 * Finishes the export in `outputDir`. `chartPage` (the chart frame's HTML) and `connectOrigins` (the API's origin)
 * are read from the chart page's module and the build's environment unless given.
 * @param {string} outputDir
 * @param {{ chartPage?: string, connectOrigins?: string[] }} [options]
 */
export function finishWebExport(outputDir, options = {}) {
  const files = filesUnder(outputDir).filter((file) => !/\.(br|gz)$/.test(file));
  const indexPath = join(outputDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8').replace('</head>', `${preloadLinks(files).join('')}</head>`);
  writeFileSync(indexPath, index);

  const policy = {
    scriptHashes: [...scriptHashes(index), ...scriptHashes(options.chartPage ?? chartPageHtml())],
    connectOrigins: options.connectOrigins ?? apiOrigins(),
  };
  writeFileSync(join(outputDir, PAGE_POLICY_FILE), `${JSON.stringify(policy, null, 2)}\n`);

  // After index.html is final, since its content is its revision in the precache; before the compression.
  addServiceWorker(outputDir);
  files.push(SERVICE_WORKER_FILE);
  const compressible = files.filter(
    (file) => COMPRESSIBLE.has(extname(file)) && statSync(join(outputDir, file)).size >= MIN_COMPRESS_BYTES,
  );
  for (const file of compressible) writeCompressed(join(outputDir, file));
}
