/*
 * Checks the delayed callback on fake timers, so that time passes only when a test advances it.
 * The callback is a prop of the mounted hook, which lets a redraw swap it while a call is pending.
 */
import { act, renderHook } from '@testing-library/react-native';

import useDelayedCallback from './useDelayedCallback';

const DELAY_MS = 50;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount() {
  const callback = jest.fn<void, [string]>();
  const hook = renderHook(
    ({ onCall }: { onCall: (text: string) => void }) => useDelayedCallback(onCall, DELAY_MS),
    { initialProps: { onCall: callback } },
  );
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...hook, callback, wait };
}

describe('useDelayedCallback', () => {
  it('runs once, with the arguments of the last call, when the calls have settled', () => {
    const { result, callback, wait } = mount();
    act(() => result.current('1'));
    wait(DELAY_MS - 1);
    act(() => result.current('12'));
    wait(DELAY_MS - 1);
    // By now 98 ms have passed, but the second call restarted the delay at 49 ms, so its own 50 ms
    // lack one more.
    expect(callback).not.toHaveBeenCalled();
    wait(1);
    expect(callback.mock.calls).toEqual([['12']]);
  });

  it('runs the callback of the latest draw', () => {
    const { result, callback, wait, rerender } = mount();
    const latest = jest.fn<void, [string]>();
    act(() => result.current('1'));
    rerender({ onCall: latest });
    wait(DELAY_MS);
    // The timer was set before the redraw, but it looks the callback up when it fires: the new
    // callback gets the old call's argument.
    expect(callback).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('1');
  });

  it('runs nothing once the component is gone', () => {
    const { result, callback, wait, unmount } = mount();
    act(() => result.current('1'));
    unmount();
    wait(DELAY_MS);
    expect(callback).not.toHaveBeenCalled();
  });
});
