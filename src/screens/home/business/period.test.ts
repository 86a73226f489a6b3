/*
 * Checks the keys sent to the server and the labels shown for the three kinds of period.
 */
import { periodLabel, periodOf } from './period';

describe('periods', () => {
  // Months count from 0, so 4 is May.
  const may3 = new Date(2026, 4, 3, 23, 59);

  it.each([
    [1, '2026-05-03', '2026年05月03日'],
    [2, '2026-05', '2026年05月'],
    [3, '2026', '2026年'],
  ] as const)('dateType %i keys the date as %s and labels it %s', (dateType, dateKey, label) => {
    const period = periodOf(dateType, may3);
    expect(period).toEqual({ dateType, dateKey });
    expect(periodLabel(period)).toBe(label);
  });

  it('keys by local time, not by UTC', () => {
    // In a zone ahead of UTC this moment still belongs to 2025-12-31 by UTC, so a UTC key would
    // fail here.
    expect(periodOf(1, new Date(2026, 0, 1, 0, 30)).dateKey).toBe('2026-01-01');
  });

  it('gives a new record for an equal choice, so that choosing it again reloads', () => {
    expect(periodOf(2, may3)).not.toBe(periodOf(2, may3));
  });
});
