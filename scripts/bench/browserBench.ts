/**
 * What every benchmark in Chromium shares: its command line (`--runs N`, 10 when absent, and `--skip-build`),
 * the web build, a reference server with the demo data, one headless Chromium, the runs, and the line each
 * measure is reported in.
 */
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../dev/chromium';
import { startReferenceServer } from '../dev/referenceServer';
import { ServerCalls } from '../dev/serverCalls';
import { ensureWebBuild } from '../webBuild/ensureBuilt.mjs';

export interface BrowserBench {
  browser: Browser;
  /** The reference server's address. */
  url: string;
  calls: ServerCalls;
  /** How many runs each measure takes. */
  runs: number;
}

/** Builds the web export unless `--skip-build`, starts the server and Chromium, and stops both after `measure`. */
export async function benchInBrowser(measure: (bench: BrowserBench) => Promise<void>): Promise<void> {
  const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 10;
  if (!process.argv.includes('--skip-build')) ensureWebBuild();
  // every run's fresh visitor is the one demo user, and the ranking is scrolled to its end faster than a person
  // does: lift the budget of requests per user, which is not what these measure
  const server = await startReferenceServer({ USER_RATE_LIMIT_MAX: '1000000' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    await measure({ browser, url: server.url, calls: new ServerCalls(server.url), runs });
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** `run` called `runs` times, one after the other: no run shares the machine with another. */
export async function eachRun<T>(runs: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let index = 0; index < runs; index += 1) results.push(await run());
  return results;
}

/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** "name: median M ms (min A, max B, N runs)", in whole milliseconds. */
export function spreadLine(name: string, times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (value: number) => value.toFixed(0);
  return (
    `${name}: median ${ms(median(sorted))} ms ` +
    `(min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])}, ${sorted.length} runs)`
  );
}
