#!/usr/bin/env node
/**
 * The web export's service worker, "sw.js": Workbox's precache of the export's own files, so that a start with
 * no network still draws the app (and the view it kept) from the files of the last start, where the browser's
 * HTTP cache alone would revalidate index.html and show its error page. The API is never cached by it: its
 * answers are kept by the app's query cache, per user. A new export's worker installs in the background at a
 * start and takes over at once, so the next start runs the new export.
 */
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The two large chunks that only some screens ask for (the legal texts, the chart page): precached, they would
 * take the network from the screens at the first signed-in start on a weak signal. They are cached by the
 * worker when a screen first asks for them instead.
 */
const ON_DEMAND_CHUNKS = ['**/LegalHtml-*.js', '**/chartPageHtml-*.js'];

/** The export's scripts: their names hold their content's hash, so a copy once fetched is good for ever. */
const SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** Files whose name holds their content's hash: the name is their revision, and the HTTP cache may answer. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.\w+$/;

/**
 * What the worker is built from. The web build draws every picture from its 1x file, so the other densities are
 * left out; so are source maps and the export's metadata.
 * @param {string} outputDir
 */
export function serviceWorkerConfig(outputDir) {
  return {
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,png,jpg,jpeg,gif,svg,ico,webp}'],
    globIgnores: [
      '**/*@2x.*',
      '**/*@3x.*',
      '**/*.map',
      'metadata.json',
      '**/*.br',
      '**/*.gz',
      ...ON_DEMAND_CHUNKS,
    ],
    swDest: join(outputDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // Every page of the app is its index.html; the API and the demo's routes are never answered by the worker.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api-/, /^\/__dev/],
    runtimeCaching: [
      {
        // Matched against the whole address; Workbox takes only the page's own origin for a pattern like this.
        urlPattern: SCRIPTS,
        handler: 'CacheFirst',
        options: { cacheName: 'scripts-on-demand', expiration: { maxEntries: 16 } },
      },
    ],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    // One file, so that the worker needs nothing else from the export to start.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
}

/** Writes sw.js into `outputDir`, in a process of its own: Workbox builds it asynchronously, the export is not. */
export function addServiceWorker(outputDir) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), outputDir], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`the service worker of ${outputDir} could not be built`);
}

async function buildServiceWorker(outputDir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW(serviceWorkerConfig(outputDir));
  for (const warning of warnings) console.warn(`serviceWorker: ${warning}`);
  console.log(`serviceWorker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildServiceWorker(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
