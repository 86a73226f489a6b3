/**
 * The web build in Chromium against a local reference server with the demo data, side by side with the floor of
 * the stack: a minimal Expo web app of one button "获取验证码" (minimalApp.ts), exported the same way and served
 * by a second reference server.
 * - cold loads, interleaved: each run loads the minimal app and then each of our scenarios once, in fresh browser
 *   contexts (empty cache and storage), timed from navigation start until the screen is usable; the median and
 *   the spread of each, and our medians as ratios to the minimal app's;
 * - the gzip size of the initial JS of both builds, and its ratio;
 * - scrolling the ranking (the whole company's lines over the year, 900+ rows) to its last page: for pages 1, 10
 *   and 50, the time from the gesture until the page's rows are drawn, and the part of it after the reply;
 * - the JS heap after that scroll, and after a pull to refresh and a second scroll to the last page (after a
 *   garbage collection each time), with the growth between the two.
 * The ten largest packages of the initial JS are `npm run bench:bundle`.
 *
 *   npm run bench:web -- [--runs 10] [--skip-build]
 */
import type { Browser, Page } from '@playwright/test';

import { startReferenceServer } from '../dev/referenceServer';
import type { ServerCalls } from '../dev/serverCalls';
import { benchInBrowser, median, spreadLine } from './browserBench';
import { initialGzip } from './initialScripts';
import { buildMinimalApp } from './minimalApp';
import { phoneContext, signedInContext } from './signedInContext';

interface Scenario {
  name: string;
  /** Which build it loads. */
  app: 'minimal' | 'ours';
  signedIn: boolean;
  /** True in the page once the screen the user waits for is usable. */
  ready: () => boolean;
  /** The largest ratio to the minimal app's load that the scenario may reach. */
  target?: number;
}

const ROW = '[data-testid="ranking-row"]';

const signInButtonShown = () =>
  [...document.querySelectorAll('[role="button"]')].some(
    (button) => button.textContent === '获取验证码' && (button as HTMLElement).offsetParent !== null,
  );

const MINIMAL: Scenario = {
  name: 'minimal app: its button',
  app: 'minimal',
  signedIn: false,
  ready: signInButtonShown,
};

const scenarios: Scenario[] = [
  MINIMAL,
  {
    name: 'signed out: the sign-in button',
    app: 'ours',
    signedIn: false,
    ready: signInButtonShown,
    target: 2,
  },
  {
    name: 'stored session: the current organization of the loaded list',
    app: 'ours',
    signedIn: true,
    ready: () => document.body.innerText.includes('全公司'),
  },
  {
    name: 'stored session: the figures of "发货数据" and the first ranking rows',
    app: 'ours',
    signedIn: true,
    // The demo data has shipments today, so the figures are not 0 once their reply is drawn; the figure's
    // accessible name holds its value.
    ready: () =>
      document.querySelector('[data-testid="ranking-row"]') !== null &&
      !['运输量 0吨', undefined, null].includes(
        document.querySelector('[aria-label^="运输量 "]')?.getAttribute('aria-label'),
      ),
    target: 4,
  },
];

/** The largest ratio of our initial JS (gzip) to the minimal app's. */
const INITIAL_JS_TARGET = 2.5;

async function timeLoad(page: Page, ready: () => boolean): Promise<number> {
  await page.goto('/', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(`(${ready.toString()})() ? performance.now() : 0`, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

interface Servers {
  ours: string;
  minimal: string;
  calls: ServerCalls;
}

async function loadOnce(browser: Browser, servers: Servers, scenario: Scenario): Promise<number> {
  const url = servers[scenario.app];
  const context = scenario.signedIn
    ? await signedInContext(browser, url, servers.calls)
    : await phoneContext(browser, url);
  const page = await context.newPage();
  try {
    return await timeLoad(page, scenario.ready);
  } catch (error) {
    const shown = (await page.evaluate(() => document.body.innerText).catch(() => '')).slice(0, 200);
    throw new Error(`${scenario.name}: not usable (${String(error)}); the page shows: ${shown}`);
  } finally {
    await context.close();
  }
}

const ratioText = (ratio: number, target?: number) =>
  `${ratio.toFixed(2)}×${target ? ` (target ≤ ${target.toFixed(1)}×: ${ratio <= target ? 'met' : 'NOT met'})` : ''}`;

/** Each run loads every scenario once, one after the other, so that the machine's ups and downs fall on all. */
async function coldLoads(browser: Browser, servers: Servers, runs: number) {
  const times = new Map<Scenario, number[]>(scenarios.map((scenario) => [scenario, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const scenario of scenarios) times.get(scenario)?.push(await loadOnce(browser, servers, scenario));
  }
  for (const scenario of scenarios) console.log(spreadLine(scenario.name, times.get(scenario) ?? []));
  const floor = median(times.get(MINIMAL) ?? []);
  console.log('as ratios to the minimal app (medians):');
  for (const scenario of scenarios.filter((entry) => entry !== MINIMAL)) {
    const ratio = median(times.get(scenario) ?? []) / floor;
    console.log(`  ${scenario.name}: ${ratioText(ratio, scenario.target)}`);
  }
}

function initialJs(oursDir: string, minimalDir: string) {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const [ours, minimal] = [initialGzip(oursDir), initialGzip(minimalDir)];
  console.log(
    `initial JS, gzip: ours ${kb(ours)}, minimal app ${kb(minimal)}: ${ratioText(ours / minimal, INITIAL_JS_TARGET)}`,
  );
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

/** Scrolls the ranking from its first page to its last, `count` rows; the timing of each page by its number. */
async function scrollToEnd(page: Page, count: number): Promise<Map<number, PageTiming>> {
  const timings = new Map<number, PageTiming>();
  for (let next = 2; next <= Math.ceil(count / 20); next += 1) {
    timings.set(next, await timePage(page, Math.min(next * 20, count), SCROLL_TO_END));
  }
  return timings;
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

/** A wheel upwards at the top of the ranking, which the web's pull to refresh takes as a pull. */
async function pullToRefresh(page: Page) {
  const list = page.getByTestId('business-data');
  await list.evaluate((element) => (element.scrollTop = 0));
  const area = (await list.boundingBox())!;
  const firstPage = page.waitForResponse((response) => response.url().includes('/business/list?page=1&'));
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, -300);
  await firstPage;
  // The refreshed first page replaces the rows of all the pages before it.
  await page.waitForFunction(`document.querySelectorAll('${ROW}').length <= 20`);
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
  const timings = await scrollToEnd(page, count);
  timings.set(1, first);
  // A single page is one sample of a noisy clock; pages 10 and 50 are the median of their page and its neighbours.
  const around = (number: number, field: keyof PageTiming) =>
    median([number - 1, number, number + 1].map((entry) => timings.get(entry)?.[field] ?? NaN));
  console.log(`scrolling the ranking (${count} rows, ${timings.size} pages loaded):`);
  console.log(
    `  page  1: ${first.total.toFixed(0)} ms, of which ${first.afterReply.toFixed(0)} ms after the reply`,
  );
  for (const number of [10, 50].filter((entry) => entry < timings.size)) {
    console.log(
      `  page ${number}: ${around(number, 'total').toFixed(0)} ms, of which ` +
        `${around(number, 'afterReply').toFixed(0)} ms after the reply`,
    );
  }

  const afterFirst = await heapAfterCollection(page);
  await pullToRefresh(page);
  await scrollToEnd(page, count);
  const afterSecond = await heapAfterCollection(page);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const growth = (afterSecond / afterFirst - 1) * 100;
  console.log(`JS heap with the ranking scrolled to its last page (after a garbage collection):`);
  console.log(`  first scroll: ${mb(afterFirst)}`);
  console.log(
    `  after a pull to refresh and a second scroll: ${mb(afterSecond)} (${growth >= 0 ? '+' : ''}` +
      `${growth.toFixed(1)} %; target ≤ +10 %: ${growth <= 10 ? 'met' : 'NOT met'})`,
  );
  await context.close();
}

const SCROLL_TO_END = `const list = document.querySelector('[data-testid="business-data"]'); list.scrollTop = list.scrollHeight;`;

// The grouping is a segment of a tab list, a button of old.
const clickText = (text: string) =>
  `[...document.querySelectorAll('[role="button"], [role="tab"]')].find((control) => control.textContent === ${JSON.stringify(text)}).click();`;

void benchInBrowser(async ({ browser, url, calls, runs }) => {
  const minimal = buildMinimalApp();
  const floor = await startReferenceServer({ STATIC_DIR: minimal.outputDir });
  try {
    await coldLoads(browser, { ours: url, minimal: floor.url, calls }, runs);
    initialJs('dist', minimal.outputDir);
    await scrolling(browser, url, calls);
  } finally {
    await floor.stop();
    minimal.remove();
  }
});
