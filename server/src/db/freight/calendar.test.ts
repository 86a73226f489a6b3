/*
 * Checks the day-number conversions against fixed dates, chosen where calendars tend to go wrong.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayKey, dayOfDate, dayOfKey, dayTime, monthsUpTo, periodKeys } from './calendar';

describe('calendar days', () => {
  // Covers day 0, a leap day, a date on which many European clocks change, and a year's end.
  for (const key of ['1970-01-01', '2024-02-29', '2026-03-29', '2026-12-31']) {
    it(`reads and writes ${key} back unchanged`, () => assert.equal(dayKey(dayOfKey(key)), key));
  }

  it('takes the local date of a moment, whatever its time of day', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    assert.equal(dayKey(dayOfDate(new Date(2026, 2, 29, 0, 30))), '2026-03-29');
    assert.equal(dayKey(dayOfDate(new Date(2026, 2, 29, 23, 30))), '2026-03-29');
  });

  it('sums a day under itself, its month and its year', () => {
    assert.deepEqual(periodKeys(dayOfKey('2026-01-05')), ['2026-01-05', '2026-01', '2026']);
  });

  it('counts months back across a year boundary', () => {
    // Four months include February itself, so the list reaches back three.
    assert.deepEqual(monthsUpTo(dayOfKey('2026-02-28'), 4), ['2025-11', '2025-12', '2026-01', '2026-02']);
  });

  it('writes a minute of a day as a time', () => {
    assert.equal(dayTime(dayOfKey('2026-03-01'), 9 * 60 + 5), '2026-03-01 09:05:00');
  });
});
