/*
 * Feeds the timing helpers fixed numbers, then counts callbacks in flight to prove runs are
 * sequential.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eachRun, median, spreadLine } from './browserBench';

describe('the report of a browser benchmark', () => {
  it('takes the median of values in any order, the upper middle one of an even count', () => {
    // Four values sort to 10, 20, 30, 40, and index floor(4 / 2) = 2 picks 30.
    for (const [values, expected] of [
      [[30, 10, 20], 20],
      [[40, 10, 30, 20], 30],
      [[5], 5],
    ] as const) {
      assert.equal(median(values), expected, `median of ${values.join(', ')}`);
    }
  });

  it('gives the median, the smallest and the largest time in whole milliseconds, and the count', () => {
    assert.equal(
      spreadLine('tap to drawn', [250.6, 99.4, 180.2]),
      'tap to drawn: median 180 ms (min 99, max 251, 3 runs)',
    );
  });

  it('starts a run only once the one before it has ended', async () => {
    let running = 0;
    const eachAlone = await eachRun(3, async () => {
      running += 1;
      const alone = running === 1;
      // Keeps the run open across an event-loop turn; without it each callback would finish
      // synchronously, and runs started together would still see a count of 1.
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
      return alone;
    });
    assert.deepEqual(eachAlone, [true, true, true]);
  });
});
