/*
 * Runs finishWebExport a single time over a small made-up export in a temporary folder, then
 * checks what it left there. The before hook writes the files and finishes them; the tests only
 * read the shared folder, so their order does not matter. The service worker is really built, by
 * Workbox in a child process, so the suite needs workbox-build installed.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishWebExport } from './finishWebExport.mjs';

/**
 * Twenty characters repeated 100 times, plus the call around them, make 2013 bytes: above the 1024
 * of MIN_COMPRESS_BYTES, and repetitive enough for both copies to come out smaller.
 */
const SCRIPT = `console.log(${'"a line of the app",'.repeat(100)})`;
const FILES: Record<string, string> = {
  'index.html': `<html><head><script>window.ready=1</script></head><body>${'<div></div>'.repeat(100)}</body></html>`,
  '_expo/static/js/web/index-1288c440a71f5ca53cf7c26ddb0c0c6a.js': SCRIPT,
  '_expo/static/js/web/LegalHtml-5f1a9e2b7c3d4e6f8a9b0c1d2e3f4a5b.js': 'legal()',
  'metadata.json': '{}',
  'assets/src/assets/images/iconfont.460e6282c58b742a0436d75d7d8c745c.ttf': 'glyphs '.repeat(400),
  'assets/src/assets/images/logo.8a826f45c23c92aa7b6063d352ea35fa.png': 'png 1x',
  'assets/src/assets/images/logo.8a826f45c23c92aa7b6063d352ea35fa@2x.png': 'png 2x',
  'assets/src/assets/images/logo.8a826f45c23c92aa7b6063d352ea35fa@3x.png': 'png '.repeat(400),
};
const CHART_PAGE = '<!DOCTYPE html><html><body><script>draw()</script></body></html>';

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

describe('finishWebExport', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  const read = (name: string) => readFileSync(join(dir, name));

  before(() => {
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    // With both options given, neither the generated chart module nor the build's environment is
    // read, so the policy does not depend on the machine's .env.
    finishWebExport(dir, { chartPage: CHART_PAGE, connectOrigins: ['http://192.168.1.20:3000'] });
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('puts a brotli and a gzip copy beside each file of 1 KB or more that compresses', () => {
    const js = '_expo/static/js/web/index-1288c440a71f5ca53cf7c26ddb0c0c6a.js';
    const font = 'assets/src/assets/images/iconfont.460e6282c58b742a0436d75d7d8c745c.ttf';
    for (const name of [js, font]) {
      assert.equal(brotliDecompressSync(read(`${name}.br`)).toString(), FILES[name]);
      assert.equal(gunzipSync(read(`${name}.gz`)).toString(), FILES[name]);
    }
    const left: string[] = [
      'metadata.json',
      'assets/src/assets/images/logo.8a826f45c23c92aa7b6063d352ea35fa@3x.png',
    ];
    for (const name of left) assert.equal(existsSync(join(dir, `${name}.br`)), false, name);
  });

  it('preloads the icon font and the 1x logo that the screen draws, in index.html and its copies', () => {
    const page = read('index.html').toString();
    assert.ok(
      page.includes(
        '<link rel="preload" href="/assets/src/assets/images/iconfont.460e6282c58b742a0436d75d7d8c745c.ttf" as="font" type="font/ttf" crossorigin>',
      ),
      page,
    );
    const logo = '/assets/src/assets/images/logo.8a826f45c23c92aa7b6063d352ea35fa';
    assert.ok(page.includes(`<link rel="preload" href="${logo}.png" as="image"></head>`), page);
    assert.equal(page.includes('@2x') || page.includes('@3x') || page.includes('srcset'), false, page);
    // Equal only when the compression ran after the preload links were written into the page.
    assert.equal(gunzipSync(read('index.html.gz')).toString(), page);
  });

  it("writes the page's needs: the hashes of its inline scripts and the chart frame's, and the API origin", () => {
    assert.deepEqual(JSON.parse(read('.page-policy.json').toString()), {
      scriptHashes: [sha256('window.ready=1'), sha256('draw()')],
      connectOrigins: ['http://192.168.1.20:3000'],
    });
  });

  it("writes a service worker that precaches the export's files, the pictures at 1x only, and never the API", () => {
    const worker = read('sw.js').toString();
    // Relies on the worker's minified text, where manifest entries have unquoted keys and no
    // spaces. Sorted, since the manifest's own order is not part of the check.
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url).sort();
    // metadata.json, the denser logos and the LegalHtml chunk are on disk too, but globIgnores
    // drops them.
    assert.deepEqual(precached, [
      '_expo/static/js/web/index-1288c440a71f5ca53cf7c26ddb0c0c6a.js',
      'assets/src/assets/images/iconfont.460e6282c58b742a0436d75d7d8c745c.ttf',
      'assets/src/assets/images/logo.8a826f45c23c92aa7b6063d352ea35fa.png',
      'index.html',
    ]);
    // index.html is revisioned by its content (as finished, with its preloads); hashed names are their own.
    const indexRevision = createHash('md5').update(read('index.html')).digest('hex');
    // A worker built before the links went in would carry the hash of the earlier page here.
    assert.ok(worker.includes(`url:"index.html",revision:"${indexRevision}"`), worker.slice(0, 2000));
    assert.ok(
      worker.includes('url:"_expo/static/js/web/index-1288c440a71f5ca53cf7c26ddb0c0c6a.js",revision:null'),
    );
    assert.ok(worker.includes('/^\\/api-/') && worker.includes('/^\\/__dev/'), 'the API is denied');
    // The legal texts' large chunk is cached by the worker when a screen first asks for it.
    assert.ok(worker.includes('cacheName:"scripts-on-demand"'), 'chunks on demand');
    assert.ok(worker.includes('/\\/_expo\\/static\\/js\\/web\\/[^/]+\\.js$/'), 'for the scripts alone');
    assert.ok(existsSync(join(dir, 'sw.js.br')));
  });
});
