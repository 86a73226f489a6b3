/**
 * The market tab in Chromium with the demo data, each run in a fresh browser context with a stored session:
 *   - from a tap on "市场分析" to the first page of area rows on screen (as many rows as the server's first
 *     page holds);
 *   - from a tap on the area field to every chip of the full area list drawn in the picker, and how many
 *     chips that is.
 * Median, min and max of 10 runs each.
 *
 *   npm run bench:market -- [--runs 10] [--skip-build]
 */
import type { Browser, Page } from '@playwright/test';

import { Paths, type AreaGroup, type TransportStaticRow } from '../../contract';
import { DEMO_MOBILE, type ServerCalls } from '../dev/serverCalls';
import { benchInBrowser, eachRun, spreadLine } from './browserBench';
import { signedInContext } from './signedInContext';

// Strings, not functions: the TypeScript runner adds helpers to functions that the page does not have.
const RECORD_TAP = `window.tappedAt = 0;
document.addEventListener('click', () => { window.tappedAt = performance.now(); }, true);`;

/** Milliseconds since the last tap once `count` elements match `selector` and are laid out, else 0. */
const sinceTapWhen = (selector: string, count: number) =>
  `(() => {
    const shown = [...document.querySelectorAll('${selector}')].filter((element) => element.offsetParent !== null);
    return window.tappedAt && shown.length >= ${count} ? performance.now() - window.tappedAt : 0;
  })()`;

async function timeSinceTap(page: Page, selector: string, count: number): Promise<number> {
  const handle = await page.waitForFunction(sinceTapWhen(selector, count), undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

async function bearer<T>(calls: ServerCalls, token: string, path: string, query: Record<string, string>) {
  const { body } = await calls.bearer<T>(`${path}?${new URLSearchParams(query)}`, token);
  return body.datas as T;
}

async function oneRun(
  browser: Browser,
  url: string,
  calls: ServerCalls,
  expected: { rows: number; chips: number },
) {
  const context = await signedInContext(browser, url, calls);
  await context.addInitScript(RECORD_TAP);
  const page = await context.newPage();
  await page.goto('/');
  // The dashboard has settled on its first tab before the market tab is tapped.
  await page.getByTestId('ranking-row').first().waitFor({ timeout: 30_000 });
  await page.getByText('市场分析', { exact: true }).click();
  const toRows = await timeSinceTap(page, '[data-testid="area-row"]', expected.rows);
  await page.getByText('请选择地区', { exact: true }).click();
  const toChips = await timeSinceTap(page, '[aria-label="地区列表"] [role="button"]', expected.chips);
  await context.close();
  return { toRows, toChips };
}

void benchInBrowser(async ({ browser, url, calls, runs }) => {
  const token = String((await calls.passwordToken(DEMO_MOBILE)).datas?.access_token ?? '');
  const rows = await bearer<TransportStaticRow[]>(calls, token, Paths.transportStatic, {
    page: '1',
    limit: '10',
    type: '1',
    last: '3',
    cityIds: '',
  });
  const groups = await bearer<AreaGroup[]>(calls, token, Paths.areaLists, { name: '' });
  const expected = {
    rows: rows.length,
    chips: groups.reduce((sum, group) => sum + group.subArea.length, 0),
  };
  const times = await eachRun(runs, () => oneRun(browser, url, calls, expected));
  console.log(
    spreadLine(
      `tap on "市场分析" to its first ${expected.rows} area rows on screen`,
      times.map((time) => time.toRows),
    ),
  );
  console.log(
    spreadLine(
      `tap on the area field to all ${expected.chips} chips of ${groups.length} parent areas drawn`,
      times.map((time) => time.toChips),
    ),
  );
});
