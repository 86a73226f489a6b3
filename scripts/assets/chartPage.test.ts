/*
 * Rebuilds the chart page in memory to compare it with the committed module, then limits that
 * module's compressed size.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { buildChartPageModule, CHART_PAGE_MODULE } from './chartPage.mjs';

test('the committed chart page is built from the current sources', async () => {
  const built = await buildChartPageModule();
  assert.ok(
    built === readFileSync(CHART_PAGE_MODULE, 'utf8'),
    'src/screens/chart/chartPageHtml.ts is stale: run `npm run build:chartpage` and commit it',
  );
});

// Measures the exported HTML, not the module's source text; the limit is 220 * 1024 = 225,280
// bytes.
test('the chart page stays within 220 KB gzip', async () => {
  const html = (await import('../../src/screens/chart/chartPageHtml')).default as string;
  assert.ok(gzipSync(html).length <= 220 * 1024, `${gzipSync(html).length} bytes gzip`);
});
