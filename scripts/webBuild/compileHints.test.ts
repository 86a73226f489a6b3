/*
 * Runs addCompileHints on a small made-up export in a temporary folder and reads the files back.
 * The setup writes the page, four scripts and one source map, then adds the hints twice, so the
 * tests see the state after a repeated run. They only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { addCompileHints, COMPILE_HINT } from './compileHints.mjs';

const WEB = '_expo/static/js/web';
/**
 * Names three scripts: one as a quoted string in an inline script, two as src attributes.
 * LegalHtml-3d is written to the folder but not named here, so it must stay unhinted.
 */
const INDEX_HTML =
  '<html><head><script>try{p(\'script\',"/_expo/static/js/web/deferredScreens-0a.js")}catch(e){}</script></head>' +
  `<body><script src="/${WEB}/__common-1b.js" defer></script><script src="/${WEB}/index-2c.js" defer></script></body></html>`;

describe('the compile hint of the first-load scripts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const write = (name: string, text: string) => {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  };
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');

  before(() => {
    write('index.html', INDEX_HTML);
    for (const name of ['__common-1b', 'index-2c', 'deferredScreens-0a', 'LegalHtml-3d']) {
      write(`${WEB}/${name}.js`, `__d(function(){},"${name}");\n__r(0);`);
    }
    // Only index-2c has a map; the other hinted scripts cover the case without one.
    write(`${WEB}/index-2c.js.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
    // A second run finds the hints in place.
    addCompileHints(dir);
    addCompileHints(dir);
  });

  it('goes on the top line of each script that index.html loads or preloads, once, and on no other', () => {
    for (const name of ['__common-1b', 'index-2c', 'deferredScreens-0a']) {
      assert.equal(read(`${WEB}/${name}.js`), `${COMPILE_HINT}\n__d(function(){},"${name}");\n__r(0);`);
    }
    assert.equal(read(`${WEB}/LegalHtml-3d.js`), '__d(function(){},"LegalHtml-3d");\n__r(0);');
  });

  // In `mappings` a semicolon ends a generated line, so the leading one stands for the hint's
  // line, which maps to nothing, and 'AAAA' moves from the first line to the second.
  it("moves a script's source map down by the hint's line", () => {
    assert.deepEqual(JSON.parse(read(`${WEB}/index-2c.js.map`)), {
      version: 3,
      sources: ['a.ts'],
      mappings: ';AAAA;AACA',
    });
  });
});
