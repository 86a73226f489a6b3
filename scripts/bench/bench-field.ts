/**
 * The app in the field: Chromium on a phone-like profile (CDP throttling: 150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up, the CPU 4× slower), each run in a fresh browser context. Medians of `--runs` (5) runs:
 *   - a first start: the consent on screen; "确定并同意" to the SMS screen usable; a tap on "使用密码登录" as
 *     soon as it shows, and one second later, to the password screen usable;
 *   - a stored session: the dashboard's figures fresh from the server; the same with a view kept from a visit
 *     before (warm HTTP cache): the kept figures on screen, then the fresh ones;
 *   - "市场分析" to its first rows; an area row to the detail's totals, and to its chart drawn;
 *   - a signed-in start with the network off and a kept view (warm HTTP cache) to the kept figures on screen.
 * Against the targets on this profile (a tap whose screen's code is in ≤ 300 ms, the password screen ≤ 500 ms
 * at once and ≤ 300 ms a second later, the kept figures offline ≤ 1.5 s). `--dist <dir>` serves another web
 * export (to measure a build from before a change).
 *
 *   npm run bench:field -- [--runs 5] [--skip-build] [--dist dist]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath } from '../dev/chromium';
import { startReferenceServer } from '../dev/referenceServer';
import { ServerCalls } from '../dev/serverCalls';
import { ensureWebBuild } from '../webBuild/ensureBuilt.mjs';
import { median } from './browserBench';
import { phoneContext, signedInContext } from './signedInContext';

const PROFILE = {
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  cpuSlowdown: 4,
};

// Strings, not functions: the TypeScript runner adds helpers to functions that the page does not have.
const RECORD = `window.tappedAt = 0;
window.drawnAt = 0;
document.addEventListener('click', () => { window.tappedAt = performance.now(); window.drawnAt = 0; }, true);
window.addEventListener('message', (event) => {
  if (typeof event.data === 'string' && event.data.includes('"drawn"') && !window.drawnAt)
    window.drawnAt = performance.now();
});`;

/** Page conditions, as expressions the page evaluates. */
const shown = (selector: string) =>
  `[...document.querySelectorAll('${selector}')].some((element) => element.offsetParent !== null)`;
const textShown = (text: string) =>
  `[...document.querySelectorAll('div, span')].some((element) => element.offsetParent !== null && element.childElementCount === 0 && element.textContent === '${text}')`;
const CONSENT = textShown('确定并同意');
const CONSENT_GONE = `!${textShown('温馨提示')}`;
const PASSWORD_SCREEN = shown('input[placeholder="请输入登录密码"]');
const FIGURES = `[...document.querySelectorAll('[role="img"][aria-label^="运输量 "]')].some((element) => element.getAttribute('aria-label') !== '运输量 0吨')`;
const MARKED = textShown('发货数据') + ` && /更新于/.test(document.body.innerText)`;
const FRESH_FIGURES = `${FIGURES} && !/更新于/.test(document.body.innerText)`;
const AREA_ROWS = shown('[data-testid="area-row"]');
const DETAIL_TOTALS = `[...document.querySelectorAll('[role="img"][aria-label^="流入车次 "]')].some((element) => !/ -$/.test(element.getAttribute('aria-label')))`;
const CHART_DRAWN = 'window.drawnAt > 0';

/** performance.now() at the first frame where `condition` holds (from the page's start). */
async function when(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(`(${condition}) ? performance.now() : 0`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/** From the last tap to the first frame where `condition` holds. */
async function sinceTap(page: Page, condition: string): Promise<number> {
  const shownAt = await when(page, `window.tappedAt && (${condition})`);
  return shownAt - ((await page.evaluate('window.tappedAt')) as number);
}

/** A page of `context` on the phone-like profile. */
async function phonePage(context: BrowserContext): Promise<Page> {
  await context.addInitScript(RECORD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.downloadThroughput,
    uploadThroughput: PROFILE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return page;
}

/** A first start, up to the password screen; `pause` ms between the consent and the tap on "使用密码登录". */
async function firstStart(browser: Browser, url: string, pause: number) {
  const context = await phoneContext(browser, url);
  const page = await phonePage(context);
  await page.goto('/');
  const consent = await when(page, CONSENT);
  await page.getByText('确定并同意').click();
  const smsScreen = await sinceTap(page, CONSENT_GONE);
  if (pause) await page.waitForTimeout(pause);
  await page.getByText('使用密码登录').click();
  const passwordScreen = await sinceTap(page, PASSWORD_SCREEN);
  await context.close();
  return { consent, smsScreen, passwordScreen };
}

/** Until the page has kept its view on the device (and, when there is one, its service worker controls it). */
async function keptOnDevice(page: Page, root: string) {
  await page.waitForFunction(
    `(window.localStorage.getItem('APP_KEPT_VIEW') ?? '').includes('"${root}"')`,
    undefined,
    { timeout: 60_000 },
  );
}

/** A stored session's start: fresh figures; then the market tab, an area's totals and chart. */
async function storedSession(browser: Browser, url: string, calls: ServerCalls, keeps: boolean) {
  const context = await signedInContext(browser, url, calls);
  const page = await phonePage(context);
  await page.goto('/');
  const figures = await when(page, FIGURES);
  await page.getByTestId('ranking-row').first().waitFor({ timeout: 60_000 });
  await page.getByText('市场分析', { exact: true }).click();
  const rows = await sinceTap(page, AREA_ROWS);
  await page.getByTestId('area-row').first().click();
  const totals = await sinceTap(page, DETAIL_TOTALS);
  const chart = await sinceTap(page, CHART_DRAWN);
  const kept = keeps ? await keptStart(context, page) : null;
  await context.close();
  return { figures, rows, totals, chart, ...kept };
}

/** The next start of the same browser: kept figures, then fresh; then a start with the network off. */
async function keptStart(context: BrowserContext, first: Page) {
  await first.goto('/');
  await first.getByTestId('ranking-row').first().waitFor({ timeout: 60_000 });
  await keptOnDevice(first, 'businessStatistic');
  await first.waitForFunction('navigator.serviceWorker?.controller !== null', undefined, { timeout: 60_000 });
  await first.close();

  const again = await phonePage(context);
  await again.goto('/');
  const keptShown = await when(again, MARKED);
  const keptFresh = await when(again, FRESH_FIGURES);
  await again.close();

  await context.setOffline(true);
  const offline = await phonePage(context);
  await offline.goto('/');
  const offlineKept = await when(offline, `${FIGURES} && ${MARKED}`);
  return { keptShown, keptFresh, offlineKept };
}

const TARGETS: Record<string, number | undefined> = {
  smsScreen: 300,
  passwordAtOnce: 500,
  passwordLater: 300,
  rows: 300,
  totals: 300,
  offlineKept: 1500,
};

const LABELS: [string, string][] = [
  ['consent', 'first start: the consent on screen (from the start)'],
  ['smsScreen', '"确定并同意" → the SMS screen usable'],
  ['passwordAtOnce', '"使用密码登录" as soon as it shows → the password screen usable'],
  ['passwordLater', '"使用密码登录" one second later → the password screen usable'],
  ['figures', 'stored session: the figures, fresh from the server (from the start)'],
  ['keptShown', 'with a kept view: the kept figures on screen (from the start)'],
  ['keptFresh', 'with a kept view: the fresh figures (from the start)'],
  ['rows', '"市场分析" → first rows'],
  ['totals', "an area row → the detail's totals"],
  ['chart', 'an area row → its chart drawn'],
  ['offlineKept', 'network off, kept view (warm HTTP cache) → the kept figures (from the start)'],
];

async function main() {
  const option = (name: string) => process.argv[process.argv.indexOf(name) + 1];
  const runs = Number(option('--runs')) || 5;
  const dist = process.argv.includes('--dist') ? option('--dist') : 'dist';
  if (!process.argv.includes('--skip-build') && dist === 'dist') ensureWebBuild();
  // A build without a service worker keeps nothing for a start with no network: those measures are left out.
  const keeps = existsSync(join(dist, 'sw.js'));
  const server = await startReferenceServer({ STATIC_DIR: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const calls = new ServerCalls(server.url);
  const samples: Record<string, number[]> = {};
  const add = (name: string, value: number | undefined) => {
    if (value !== undefined) (samples[name] ??= []).push(value);
  };
  try {
    for (let run = 0; run < runs; run += 1) {
      const atOnce = await firstStart(browser, server.url, 0);
      add('consent', atOnce.consent);
      add('smsScreen', atOnce.smsScreen);
      add('passwordAtOnce', atOnce.passwordScreen);
      add('passwordLater', (await firstStart(browser, server.url, 1000)).passwordScreen);
      const stored = await storedSession(browser, server.url, calls, keeps);
      for (const [name, value] of Object.entries(stored)) add(name, value ?? undefined);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`| Measure (phone-like profile, median of ${runs}) | ms | target |`);
  console.log('|---|---|---|');
  const missed: string[] = [];
  for (const [name, label] of LABELS) {
    const values = samples[name];
    const value = values ? median(values) : undefined;
    const target = TARGETS[name];
    if (target !== undefined && (value === undefined || value > target)) missed.push(label);
    const text = value === undefined ? 'n/a' : `${value.toFixed(0)} (${values!.length} runs)`;
    console.log(`| ${label} | ${text} | ${target === undefined ? '' : `≤ ${target}`} |`);
  }
  if (missed.length) console.log(`\nmissed: ${missed.join('; ')}`);
}

void main();
