/**
 * The costing screen in Chromium: the time from opening it (navigation start of "/costing", a stored session)
 * until the app has received "drawn" from all three of its charts; the median and the spread of 10 runs,
 * each in a fresh browser context.
 *
 *   npm run bench:charts -- [--runs 10] [--skip-build]
 */
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../dev/chromium';
import { startReferenceServer } from '../dev/referenceServer';
import { ServerCalls } from '../dev/serverCalls';
import { ensureWebBuild } from '../dev/webBuild.mjs';
import { signedInContext } from './signedInContext';

const CHARTS = 3;
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 10;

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

async function main() {
  if (!process.argv.includes('--skip-build')) ensureWebBuild();
  const server = await startReferenceServer();
  const calls = new ServerCalls(server.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) times.push(await timeCosting(browser, server.url, calls));
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `costing screen, opening to all ${CHARTS} charts drawn: median ${sorted[Math.floor(runs / 2)].toFixed(0)} ms ` +
        `(min ${sorted[0].toFixed(0)}, max ${sorted[runs - 1].toFixed(0)}, ${runs} runs)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
