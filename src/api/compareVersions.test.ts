/*
 * Checks version ordering on pairs where text order, missing parts or parts without digits could
 * mislead.
 */
import compareVersions from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['1.0.8', '1.0.9', 'older'],
    ['1.0.9', '1.0.10', 'older'],
    ['1.0.10', '1.0.9', 'newer'],
    ['1.9.0', '1.10.0', 'older'],
    ['2.0.0', '1.99.99', 'newer'],
    ['1.0.8', '1.0.8', 'same'],
    ['1.0', '1.0.0', 'same'],
    ['1.0', '1.0.1', 'older'],
    ['1.0.08', '1.0.8', 'same'],
    ['', '0.0', 'same'],
    ['', '1.0.0', 'older'],
    ['1.0.x', '1.0.1', 'older'],
  ])('%s against %s is %s', (a, b, expected) => {
    const result = compareVersions(a, b);
    // Only the sign counts: 1.0.8 against 1.0.10 would give -2, which is as much "older" as -1.
    const order = result < 0 ? 'older' : result > 0 ? 'newer' : 'same';
    expect(order).toBe(expected);
  });
});
