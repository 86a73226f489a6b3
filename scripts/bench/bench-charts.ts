/**
 * The costing screen in Chromium: the time from opening it (navigation start of "/costing", a stored session)
 * until the app has received "drawn" from all three of its charts; the median and the spread of 10 runs,
 * each in a fresh browser context.
 *
 *   npm run bench:charts -- [--runs 10] [--skip-build]
 */
import type { Browser } from '@playwright/test';

import type { ServerCalls } from '../dev/serverCalls';
import { benchInBrowser, eachRun, spreadLine } from './browserBench';
import { signedInContext } from './signedInContext';

const CHARTS = 3;

// Strings, not functions: the TypeScript runner adds helpers to functions that the page does not have.
const RECORD_DRAWN = `window.drawnAt = [];
window.addEventListener('message', (event) => {
  if (typeof event.data === 'string' && event.data.includes('"drawn"')) window.drawnAt.push(performance.now());
});`;
const ALL_DRAWN = `window.drawnAt && window.drawnAt.length >= ${CHARTS} ? window.drawnAt[${CHARTS - 1}] : 0`;

async function timeCosting(browser: Browser, url: string, calls: ServerCalls): Promise<number> {
  const context = await signedInContext(browser, url, calls);
  await context.addInitScript(RECORD_DRAWN);
  const page = await context.newPage();
  await page.goto('/costing', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(ALL_DRAWN, undefined, { polling: 100, timeout: 30_000 });
  const drawn = (await handle.jsonValue()) as number;
  await context.close();
  return drawn;
}

void benchInBrowser(async ({ browser, url, calls, runs }) => {
  const times = await eachRun(runs, () => timeCosting(browser, url, calls));
  console.log(spreadLine(`costing screen, opening to all ${CHARTS} charts drawn`, times));
});
