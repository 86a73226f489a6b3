/**
 * The market detail screens in Chromium, each run in a fresh browser context with a stored session:
 *   - from a tap on the busiest area of the market tab to its trend chart drawn (the app receives "drawn"),
 *     and the same less the 1000 ms that a composed chart waits after its data;
 *   - from a tap on a favourite line of "双向分析" to the two-way chart drawn.
 * Median, min and max of 10 runs each.
 *
 *   npm run bench:detail -- [--runs 10] [--skip-build]
 */
import type { Browser, Page } from '@playwright/test';

import type { ServerCalls } from '../dev/serverCalls';
import { benchInBrowser, eachRun, median, spreadLine } from './browserBench';
import { signedInContext } from './signedInContext';

// The wait of a composed chart after its data (the app's COMPOSED_DELAY_MS, whose module needs the UI runtime).
const COMPOSED_DELAY_MS = 1000;

// Strings, not functions: the TypeScript runner adds helpers to functions that the page does not have.
const RECORD = `window.tappedAt = 0;
window.drawnAt = 0;
document.addEventListener('click', () => { window.tappedAt = performance.now(); }, true);
window.addEventListener('message', (event) => {
  if (typeof event.data === 'string' && event.data.includes('"drawn"') && !window.drawnAt)
    window.drawnAt = performance.now();
});`;
const TAP_TO_DRAWN = 'window.drawnAt && window.tappedAt ? window.drawnAt - window.tappedAt : 0';

/** Signed in on the market tab, its first list shown. */
async function openMarketTab(browser: Browser, url: string, calls: ServerCalls) {
  const context = await signedInContext(browser, url, calls);
  await context.addInitScript(RECORD);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText('市场分析', { exact: true }).click();
  await page.getByTestId('area-row').first().waitFor();
  return page;
}

async function tapToDrawn(page: Page, tap: () => Promise<void>): Promise<number> {
  await tap();
  const handle = await page.waitForFunction(TAP_TO_DRAWN, undefined, { polling: 50, timeout: 30_000 });
  const time = (await handle.jsonValue()) as number;
  await page.context().close();
  return time;
}

const areaToTrend = async (browser: Browser, url: string, calls: ServerCalls) => {
  const page = await openMarketTab(browser, url, calls);
  return tapToDrawn(page, () => page.getByTestId('area-row').first().click());
};

const lineToTwoWay = async (browser: Browser, url: string, calls: ServerCalls) => {
  const page = await openMarketTab(browser, url, calls);
  await page.getByLabel('选择分析').click();
  await page.getByText('双向分析', { exact: true }).last().click();
  const line = page.getByTestId('line-row').first();
  await line.waitFor();
  return tapToDrawn(page, () => line.click());
};

void benchInBrowser(async ({ browser, url, calls, runs }) => {
  for (const [name, measure, less] of [
    ['tap on an area to its trend chart drawn', areaToTrend, COMPOSED_DELAY_MS],
    ['tap on a favourite line to its two-way chart drawn', lineToTwoWay, COMPOSED_DELAY_MS],
  ] as const) {
    const times = await eachRun(runs, () => measure(browser, url, calls));
    console.log(
      `${spreadLine(name, times)}; less the ${less} ms wait: ${(median(times) - less).toFixed(0)} ms`,
    );
  }
});
