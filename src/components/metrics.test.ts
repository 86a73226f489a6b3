/*
 * Checks which window sizes count as notch screens, first through the pure function with the
 * platform passed in, then through the size and helpers that rest on the window as read when the
 * module loads.
 */
import { Dimensions } from 'react-native';

import { DEVICE_SIZE, ifiPhoneX, isiPhoneX, isNotchSize } from './metrics';

describe('notch-screen sizes', () => {
  it.each([
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['android', 375, 812, false],
    ['android', 812, 375, false],
    ['android', 414, 896, true],
    ['android', 896, 414, true],
    ['ios', 414, 896, true],
    ['ios', 390, 844, false],
  ] as const)('%s %p×%p → %p', (os, width, height, expected) => {
    expect(isNotchSize(os, width, height)).toBe(expected);
  });

  it('answers for the window read at start, and keeps that size after a rotation', () => {
    const { width, height } = DEVICE_SIZE;
    // The module has read the window before this mock exists, so only a fresh read would see the
    // swapped sides.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: height, height: width, scale: 2, fontScale: 1 });
    expect(DEVICE_SIZE).toMatchObject({ width, height });
    expect(ifiPhoneX('notch', 'other')).toBe(isiPhoneX() ? 'notch' : 'other');
  });
});
