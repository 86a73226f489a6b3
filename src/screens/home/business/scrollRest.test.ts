/*
 * Checks when a resting scroll counts as being at the end, on both sides of the 15 point limit.
 */
import { isNearEnd } from './scrollRest';

describe('the end of the scroll', () => {
  // With 1000 of content the limit is 985: 385 + 600 reaches it, 384 + 600 = 984 does not.
  it.each([
    ['exactly at the end', { contentHeight: 1000, visibleHeight: 600, offset: 400 }, true],
    ['15 points before it', { contentHeight: 1000, visibleHeight: 600, offset: 385 }, true],
    ['16 points before it', { contentHeight: 1000, visibleHeight: 600, offset: 384 }, false],
    ['content as tall as the view', { contentHeight: 600, visibleHeight: 600, offset: 0 }, true],
    ['content shorter than the view', { contentHeight: 500, visibleHeight: 600, offset: 0 }, false],
  ])('%s', (_, rest, expected) => {
    expect(isNearEnd(rest)).toBe(expected);
  });
});
