/*
 * Checks which scripts count as a page's first load, and their weight, against a small export
 * written by hand into a temporary folder. The folder is filled while the suite body runs, before
 * either test reads it, and the after hook deletes it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { initialGzip, initialScripts } from './initialScripts';

describe('the initial scripts of a web export', () => {
  const dir = mkdtempSync(join(tmpdir(), 'initial-scripts-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  const scripts = { 'runtime.js': 'var a = 1;', 'index.js': 'console.log("first screen");' };
  for (const [name, code] of Object.entries(scripts))
    writeFileSync(join(dir, '_expo/static/js/web', name), code);
  // Kept out of `scripts`, from which the expected sum below is taken: if the preloaded chunk were
  // counted, both tests would fail.
  writeFileSync(join(dir, '_expo/static/js/web/lazy.js'), 'console.log("later");');
  // Preloads of a lazy chunk and of the icon font are fetched early, but the page does not run them itself.
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head><link rel="preload" href="/_expo/static/js/web/lazy.js" as="script">' +
      '<link rel="preload" href="/assets/iconfont.ttf" as="font"></head><body>' +
      '<script src="/_expo/static/js/web/runtime.js" defer></script>' +
      '<script src="/_expo/static/js/web/index.js" defer></script></body></html>',
  );

  it('are the scripts that index.html runs, in their order, and not what it only preloads', () => {
    // The pattern captures what follows the leading slash of `src`, so the paths are relative to
    // the export folder.
    assert.deepEqual(initialScripts(dir), ['_expo/static/js/web/runtime.js', '_expo/static/js/web/index.js']);
  });

  it('weigh the sum of their gzip sizes at the highest level', () => {
    // Each script is compressed on its own, since one gzip stream over the joined text would have
    // another length.
    const expected = Object.values(scripts)
      .map((code) => gzipSync(code, { level: 9 }).length)
      .reduce((sum, size) => sum + size, 0);
    assert.equal(initialGzip(dir), expected);
  });
});
