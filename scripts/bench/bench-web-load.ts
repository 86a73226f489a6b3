/**
 * The web build in Chromium against a local reference server with the demo data:
 * - cold loads: for each scenario, 10 loads in fresh browser contexts (empty cache and storage), timed from
 *   navigation start until the scenario's screen is usable; the median and the spread;
 * - scrolling the ranking (the whole company's lines over the year, 1000+ rows) to page 50: for pages 1, 10
 *   and 50, the time from the gesture until the page's rows are drawn, and the part of it after the reply.
 * The gzip size of the initial JS is `npm run bench:bundle`.
 *
 *   npm run bench:web -- [--runs 10] [--skip-build]
 */
import type { Browser, Page } from '@playwright/test';

import type { ServerCalls } from '../dev/serverCalls';
import { benchInBrowser, eachRun, median, spreadLine } from './browserBench';
import { signedInContext } from './signedInContext';

interface Scenario {
  name: string;
  signedIn: boolean;
  /** True in the page once the screen the user waits for is usable. */
  ready: () => boolean;
}

const ROW = '[data-testid="ranking-row"]';

export const scenarios: Scenario[] = [
  {
    name: 'signed out: the sign-in button',
    signedIn: false,
    ready: () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (button) => button.textContent === '获取验证码' && (button as HTMLElement).offsetParent !== null,
      ),
  },
  {
    name: 'stored session: the current organization of the loaded list',
    signedIn: true,
    ready: () => document.body.innerText.includes('全公司'),
  },
  {
    name: 'stored session: the figures of "发货数据" and the first ranking rows',
    signedIn: true,
    // The demo data has shipments today, so the figures are not 0 once their reply is drawn.
    ready: () =>
      document.querySelector('[data-testid="ranking-row"]') !== null &&
      !/^0吨$/.test(document.querySelector('[aria-label="运输量数值"]')?.textContent ?? '0吨'),
  },
];

async function timeLoad(page: Page, ready: () => boolean): Promise<number> {
  await page.goto('/', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(`(${ready.toString()})() ? performance.now() : 0`, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

async function coldLoads(browser: Browser, url: string, calls: ServerCalls, runs: number) {
  for (const scenario of scenarios) {
    const times = await eachRun(runs, async () => {
      const context = scenario.signedIn
        ? await signedInContext(browser, url, calls)
        : await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
      const time = await timeLoad(await context.newPage(), scenario.ready);
      await context.close();
      return time;
    });
    console.log(spreadLine(scenario.name, times));
  }
}

interface PageTiming {
  /** From the gesture until the page's rows are drawn. */
  total: number;
  /** From the end of the reply until then. */
  afterReply: number;
}

/**
 * Runs `gesture` in the page and waits until `rows` ranking rows are drawn; the list reply is the last
 * resource the gesture asked for.
 */
async function timePage(page: Page, rows: number, gesture: string): Promise<PageTiming> {
  // A string, not a function: the TypeScript runner adds helpers to functions that the page does not have.
  return page.evaluate(`(async () => {
    performance.clearResourceTimings();
    const started = performance.now();
    ${gesture}
    await new Promise((done) => {
      const poll = () => (document.querySelectorAll('${ROW}').length >= ${rows} ? done() : requestAnimationFrame(poll));
      poll();
    });
    const drawn = performance.now();
    const replies = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/business/list'));
    const reply = replies.length ? replies[replies.length - 1].responseEnd : started;
    return { total: drawn - started, afterReply: drawn - reply };
  })()`);
}

async function scrolling(browser: Browser, url: string, calls: ServerCalls) {
  const context = await signedInContext(browser, url, calls);
  const page = await context.newPage();
  await page.goto('/');
  await page.locator(ROW).first().waitFor();
  // Waiting starts before the click: a quick reply would otherwise be gone before anyone listens.
  const yearReply = page.waitForResponse((response) => response.url().includes('/business/list'));
  await page.getByText('年', { exact: true }).click();
  await yearReply;
  const firstReply = page.waitForResponse((response) => response.url().includes('/business/list'));
  const first = await timePage(page, 20, clickText('按线路'));
  const { count = 0 } = (await (await firstReply).json()) as { count?: number };
  // One page past 50, so that page 50 is the middle of three like page 10.
  const pages = Math.min(51, Math.ceil(count / 20));
  const timings = new Map<number, PageTiming>([[1, first]]);
  for (let next = 2; next <= pages; next += 1) {
    timings.set(next, await timePage(page, Math.min(next * 20, count), SCROLL_TO_END));
  }
  // A single page is one sample of a noisy clock; pages 10 and 50 are the median of their page and its neighbours.
  const around = (number: number, field: keyof PageTiming) =>
    median([number - 1, number, number + 1].map((entry) => timings.get(entry)?.[field] ?? NaN));
  console.log(`scrolling the ranking (${count} rows, ${pages} pages loaded):`);
  console.log(
    `  page  1: ${first.total.toFixed(0)} ms, of which ${first.afterReply.toFixed(0)} ms after the reply`,
  );
  for (const number of [10, 50].filter((entry) => entry < pages)) {
    console.log(
      `  page ${number}: ${around(number, 'total').toFixed(0)} ms, of which ` +
        `${around(number, 'afterReply').toFixed(0)} ms after the reply`,
    );
  }
  await context.close();
}

const SCROLL_TO_END = `const list = document.querySelector('[data-testid="business-data"]'); list.scrollTop = list.scrollHeight;`;

const clickText = (text: string) =>
  `[...document.querySelectorAll('[role="button"]')].find((button) => button.textContent === ${JSON.stringify(text)}).click();`;

void benchInBrowser(async ({ browser, url, calls, runs }) => {
  await coldLoads(browser, url, calls, runs);
  await scrolling(browser, url, calls);
});
