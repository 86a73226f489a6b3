/**
 * The chart page: one HTML text holding echarts (only the pieces the app's charts use, tree-shaken from
 * echarts/core) and the page's drawing code from src/screens/chart/page. The app passes it to its web views
 * inline, so the page needs no file of its own and cannot load anything: its content policy allows no
 * network at all.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the built page is committed, as a module that exports the HTML text. */
export const CHART_PAGE_MODULE = path.join(root, 'src/screens/chart/chartPageHtml.ts');

const HEAD = [
  '<!DOCTYPE html><html><head><meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'">`,
  '<style>html,body{margin:0;height:100%;overflow:hidden;background:transparent}',
  '#chart{width:100%;height:100%}</style></head><body><div id="chart"></div><script>',
].join('');
const TAIL = '</script></body></html>';

/** Builds the page and returns the text of its module. */
export async function buildChartPageModule() {
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['src/screens/chart/page/main.ts'],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2017',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text.trim();
  if (/<\/script/i.test(script))
    throw new Error('the chart script holds "</script", which would end the page early');
  const html = HEAD + script + TAIL;
  return [
    '// Built by `npm run build:chartpage` from src/screens/chart/page; rebuild it instead of editing it.',
    `export default ${JSON.stringify(html)};`,
    '',
  ].join('\n');
}
