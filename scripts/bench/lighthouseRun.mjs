/**
 * One Lighthouse run of the default configuration (mobile, simulated throttling) against the chromium at a
 * debugging port; prints the performance score and the four times as one line of JSON. Plain Node runs it: under
 * the TypeScript runner, Lighthouse's own functions that it sends into the page would carry the runner's helpers.
 *
 *   node scripts/bench/lighthouseRun.mjs <url> <port> [--keep-storage]
 *
 * With LIGHTHOUSE_REPORT_DIR set, the whole report goes there as JSON too, for a look at what a figure waited on.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

const [url, port] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  logLevel: 'error',
  onlyCategories: ['performance'],
  disableStorageReset: process.argv.includes('--keep-storage'),
});
if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
const { categories, audits, runtimeError } = result.lhr;
if (runtimeError)
  throw new Error(`Lighthouse could not measure ${url}: ${runtimeError.code} ${runtimeError.message}`);
if (process.env.LIGHTHOUSE_REPORT_DIR) {
  const name = `${new URL(url).port}-${process.argv.includes('--keep-storage') ? 'stored' : 'new'}-${Date.now()}.json`;
  writeFileSync(join(process.env.LIGHTHOUSE_REPORT_DIR, name), JSON.stringify(result.lhr));
}
const time = (id) => audits[id]?.numericValue ?? null;
console.log(
  JSON.stringify({
    score: Math.round((categories.performance?.score ?? NaN) * 100),
    fcp: time('first-contentful-paint'),
    lcp: time('largest-contentful-paint'),
    tbt: time('total-blocking-time'),
    tti: time('interactive'),
    lcpElement:
      audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? null,
  }),
);
