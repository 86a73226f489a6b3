import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { writeCompressed } from '../scripts/webBuild/finishWebExport.mjs';
import { addServiceWorker, SERVICE_WORKER_FILE } from '../scripts/webBuild/serviceWorker.mjs';
import { expect, openSignedIn, test as base } from './fixtures';

/** A mark that only the newer export's page carries. */
const NEWER = '<meta name="e2e-export" content="newer">';

/**
 * The server of these tests serves a copy of the web export, which a test can turn into a newer export while
 * the browser keeps the worker of the older one.
 */
const test = base.extend<object, { exportDir: string }>({
  exportDir: [
    // Playwright reads a fixture's needs from its first parameter's pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'e2e-export-'));
      cpSync('dist', dir, { recursive: true });
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  serverEnv: [async ({ exportDir }, use) => use({ STATIC_DIR: exportDir }), { scope: 'worker' }],
});

test.use({ serviceWorkers: 'allow' });

/** A newer export in place of the one served: its page changed, so its worker's precache did too. */
function publishNewerExport(dir: string) {
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${NEWER}</head>`));
  writeCompressed(index);
  addServiceWorker(dir);
  writeCompressed(join(dir, SERVICE_WORKER_FILE));
}

const runsNewer = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="e2e-export"]') !== null);

/** The page that the worker controlling `page` would hand out at the next start. */
const workerPage = (page: Page) => page.evaluate(async () => (await fetch('/index.html')).text());

test('a newer export takes over from the one the worker holds at the next start online', async ({
  page,
  calls,
  exportDir,
}) => {
  await openSignedIn(page, calls);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 20_000 })
    .toMatch(/\/sw\.js$/);

  publishNewerExport(exportDir);
  // This start is still drawn from the worker's copy; the worker fetches the newer export meanwhile.
  await page.reload();
  await expect(page.getByText('发货数据')).toBeVisible();
  expect(await runsNewer(page)).toBe(false);
  await expect.poll(() => workerPage(page), { timeout: 20_000 }).toContain(NEWER);

  await page.reload();
  await expect(page.getByText('发货数据')).toBeVisible();
  expect(await runsNewer(page)).toBe(true);
});
