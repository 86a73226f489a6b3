/*
 * Tests the inline script in two ways. First the script runs in a bare VM context with a faked
 * storage and document, which shows which links it appends; then `addSessionPreload` rewrites
 * small exports in a temporary directory, which shows where the script lands in the page. Both
 * parts use the same two paths, so the file names given to the second must lead to exactly these
 * constants.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { addSessionPreload, sessionPreloadScript } from './sessionPreload.mjs';

const CHUNK = '/_expo/static/js/web/deferredScreens-0123abcd.js';
const PICTURE = '/assets/src/assets/images/empty.99ff.png';

/** Runs the script against a page whose storage holds `stored`; the links it added to the head. */
function linksAdded(stored: Record<string, string> | 'throws') {
  // The script runs synchronously, so the list is complete once `runInNewContext` returns. The
  // links come from this realm's `createElement`, so strict deepEqual, which compares prototypes,
  // can match them with plain literals.
  const head: object[] = [];
  runInNewContext(sessionPreloadScript(CHUNK, PICTURE), {
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'throws') throw new Error('storage refused');
        // A missing key has to give null, as browser storage does: the script tests `!== null`, so
        // undefined would pass for a stored session.
        return stored[key] ?? null;
      },
    },
    document: { createElement: () => ({}), head: { appendChild: (link: object) => head.push(link) } },
  });
  return head;
}

describe('the preload of the deferred screens for a stored session', () => {
  it('asks for the chunk, at low priority, and the picture when the signed-in record is stored, and for nothing otherwise', () => {
    // The picture's link has no `fetchPriority` key at all, because the script sets it only when a
    // third argument is passed.
    assert.deepEqual(linksAdded({ APP_OPRATOR: '{"isLogin":true}' }), [
      { rel: 'preload', as: 'script', href: CHUNK, fetchPriority: 'low' },
      { rel: 'preload', as: 'image', href: PICTURE },
    ]);
    assert.deepEqual(linksAdded({ FirstLogin: 'firstLogin' }), []);
    assert.deepEqual(linksAdded('throws'), []);
  });

  const dir = mkdtempSync(join(tmpdir(), 'session-preload-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const exportWith = (name: string, chunks: string[], pictures: string[] = []) => {
    const out = join(dir, name);
    // Needed even for an export without chunks: `addSessionPreload` lists this directory without
    // catching a failure.
    mkdirSync(join(out, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(out, 'assets/src/assets/images'), { recursive: true });
    for (const chunk of chunks) writeFileSync(join(out, '_expo/static/js/web', chunk), '');
    for (const picture of pictures) writeFileSync(join(out, 'assets/src/assets/images', picture), '');
    writeFileSync(join(out, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
    addSessionPreload(out);
    return readFileSync(join(out, 'index.html'), 'utf8');
  };

  it('goes into the head of the export that has the chunk, and leaves an export without it alone', () => {
    const html = exportWith(
      'app',
      ['index-1.js', 'deferredScreens-0123abcd.js'],
      ['empty.99ff@2x.png', 'empty.99ff.png', 'logo.77aa.png'],
    );
    assert.equal(
      html,
      `<html><head><title>t</title><script>${sessionPreloadScript(CHUNK, PICTURE)}</script></head><body></body></html>`,
    );
    assert.equal(
      exportWith('minimal', ['index-1.js']),
      '<html><head><title>t</title></head><body></body></html>',
    );
  });
});
