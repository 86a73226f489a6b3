/*
 * Drives the hook's handlers by hand, without drawing a list, and counts the loads that follow.
 * `setup` reports both sizes first, because a scroll loads nothing while either is unknown.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import useEndReach from './useEndReach';

const VISIBLE = 662;

function setup(content: number) {
  const loadNext = jest.fn();
  const { result } = renderHook(() => useEndReach(loadNext));
  const end = () => result.current;
  act(() => {
    end().onLayout({ nativeEvent: { layout: { height: VISIBLE } } } as LayoutChangeEvent);
    end().onContentSizeChange(390, content);
  });
  const scrollTo = (y: number) =>
    act(() =>
      end().onScroll({ nativeEvent: { contentOffset: { y } } } as NativeSyntheticEvent<NativeScrollEvent>),
    );
  return { loadNext, end, scrollTo };
}

describe('the end of a list', () => {
  it('is reached when the person scrolls near it', () => {
    // The limit is 2 × 662 = 1324 unseen: offset 1000 leaves 3338, offset 3500 leaves 838.
    const { loadNext, scrollTo } = setup(5000);
    scrollTo(1000);
    expect(loadNext).not.toHaveBeenCalled();
    scrollTo(3500);
    expect(loadNext).toHaveBeenCalledTimes(1);
  });

  it('is not reached on the way back to the top when the new first page shortens the list under the glide', () => {
    const { loadNext, end, scrollTo } = setup(15130);
    scrollTo(13308);
    // Offset 13308 leaves 1160 unseen, so that scroll has already loaded once.
    loadNext.mockClear();
    act(() => end().returnToTop());
    scrollTo(13304);
    scrollTo(537);
    act(() => end().onContentSizeChange(390, 1210));
    act(() => end().onEndReached());
    // The browser puts the offset back at the shorter list's end, 1210 - 662.
    scrollTo(548);
    scrollTo(516);
    scrollTo(0);
    expect(loadNext).not.toHaveBeenCalled();

    // Reaching 0 ended the glide but kept the hold; this move releases it, with 148 left unseen.
    scrollTo(400);
    expect(loadNext).toHaveBeenCalledTimes(1);
  });

  it('is reached again when the person scrolls down before the glide got to the top', () => {
    const { loadNext, end, scrollTo } = setup(15130);
    scrollTo(13308);
    loadNext.mockClear();
    act(() => end().returnToTop());
    scrollTo(9000);
    // A move down from 9000 that stops short of the end (15130 - 662 - 1 = 14467) counts as the
    // person's, so it ends the glide and loads.
    scrollTo(14000);
    expect(loadNext).toHaveBeenCalledTimes(1);
  });
});
