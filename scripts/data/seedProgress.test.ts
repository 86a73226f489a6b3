/*
 * Pins the exact text of the seeding progress output, as a bar and as a plain line, and of the
 * durations within it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatDuration, progressBar, progressLine } from './seedProgress';

describe('seed progress', () => {
  it('shows the share, the rate and the time left', () => {
    // 2,500,000 rows in 10 s make 250,000 rows/s, so the remaining 7,500,000 take 30 s. A quarter
    // of ten cells is 2.5, drawn as three.
    const state = { phase: 'shipments', done: 2_500_000, total: 10_000_000, elapsedMs: 10_000 };
    assert.equal(
      progressBar(state, 10),
      '[###-------]  25.0% 2,500,000/10,000,000 rows  250,000 rows/s  ETA 30s  shipments',
    );
    assert.equal(
      progressLine(state),
      'shipments: 2,500,000/10,000,000 rows, 250,000 rows/s, ETA 30s, elapsed 10s',
    );
  });

  it('has no time left to tell once every row is in, nor before the first', () => {
    assert.match(progressLine({ phase: 'summaries', done: 10, total: 10, elapsedMs: 5000 }), /ETA -,/);
    assert.match(progressLine({ phase: 'catalog', done: 0, total: 10, elapsedMs: 0 }), /ETA \?,/);
  });

  // Minutes do not carry into hours: 3,725 s is 62 × 60 + 5.
  for (const [ms, text] of [
    [0, '0s'],
    [59_400, '59s'],
    [61_000, '1m01s'],
    [3_725_000, '62m05s'],
  ] as const) {
    it(`writes ${ms} ms as ${text}`, () => assert.equal(formatDuration(ms), text));
  }
});
