/**
 * Cold loads of the web build in Chromium against a local reference server with the demo data: for each
 * scenario, 10 loads in fresh browser contexts (empty cache and storage), timed from navigation start until
 * the scenario's screen is usable. Prints the median and the spread.
 *
 *   node --import tsx scripts/bench-web-load.ts [--runs 10] [--skip-build]
 */
import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { ServerCalls, DEMO_MOBILE } from '../e2e/fixtures';
import { startReferenceServer } from '../e2e/referenceServer';
import { ensureWebBuild } from './webBuild.mjs';

interface Scenario {
  name: string;
  signedIn: boolean;
  /** The screen the user waits for is there once the page shows every one of these texts. */
  readyTexts: string[];
}

export const scenarios: Scenario[] = [
  { name: 'signed out: the sign-in screen', signedIn: false, readyTexts: ['欢迎使用澜峪运营APP'] },
  { name: 'stored session: the organization list', signedIn: true, readyTexts: ['全公司'] },
];

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 10;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeLoad(page: Page, texts: string[]): Promise<number> {
  await page.goto('/', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => (wanted.every((text) => document.body.innerText.includes(text)) ? performance.now() : 0),
    texts,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function main() {
  if (!process.argv.includes('--skip-build')) ensureWebBuild();
  const server = await startReferenceServer();
  const calls = new ServerCalls(server.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const scenario of scenarios) {
      const times: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width: 390, height: 844 },
        });
        if (scenario.signedIn) {
          const answer = await calls.passwordToken(DEMO_MOBILE);
          const record = JSON.stringify({ ...answer.datas, isLogin: true, user_name: DEMO_MOBILE });
          await context.addInitScript((user) => {
            window.localStorage.setItem('APP_OPRATOR', user);
            window.localStorage.setItem('FirstLogin', 'firstLogin');
          }, record);
        }
        times.push(await timeLoad(await context.newPage(), scenario.readyTexts));
        await context.close();
      }
      const sorted = [...times].sort((a, b) => a - b);
      console.log(
        `${scenario.name}: median ${median(times).toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)}, ${runs} runs)`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
