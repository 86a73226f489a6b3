/*
 * Runs the load of runLoad for five seconds against a harness server on a real local port, then
 * judges its report.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createHarness, type Harness } from '../../server/src/testing/harness';
import { loadUserTokens, runLoad } from './loadRunner';

let h: Harness;
let url: string;

before(async () => {
  h = await createHarness();
  url = await h.app.listen({ host: '127.0.0.1', port: 0 });
});
after(() => h.close());

describe('the server under load', () => {
  it('answers 20 clients reading and writing for 5 s without a failure, and loses or doubles no line', async () => {
    // Four tokens for 20 clients put five on each user, at most 5 × 4 = 20 kept lines.
    const report = await runLoad({
      url,
      clients: 20,
      durationMs: 5000,
      tokens: await loadUserTokens(h.db, h.config, 4),
    });
    assert.deepEqual(report.errors.slice(0, 5), []);
    assert.deepEqual(report.mismatches.slice(0, 5), []);
    // Without writes, the mismatch check above would pass with nothing to compare.
    assert.ok(report.added > 0 && report.deleted > 0, 'the run both added and deleted lines');
    assert.deepEqual(Object.keys(report.byStatus), ['200']);
  });
});
