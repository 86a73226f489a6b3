/**
 * Writes the chart page module, src/screens/chart/chartPageHtml.ts.
 *
 *   npm run build:chartpage
 *
 * Run it after changing anything under src/screens/chart/page and commit the module with the change; a test
 * fails while the committed page is older than its sources.
 */
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildChartPageModule, CHART_PAGE_MODULE } from './chartPage.mjs';

const text = await buildChartPageModule();
writeFileSync(CHART_PAGE_MODULE, text);
console.log(
  `chart page: ${(text.length / 1024).toFixed(0)} KB, ${(gzipSync(text).length / 1024).toFixed(1)} KB gzip`,
);
