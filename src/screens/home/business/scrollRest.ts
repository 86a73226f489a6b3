import {
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export interface ScrollRest {
  contentHeight: number;
  visibleHeight: number;
  offset: number;
}

/** Within 15 points of the end of content at least as tall as the view. */
export function isNearEnd({ contentHeight, visibleHeight, offset }: ScrollRest): boolean {
  return contentHeight >= visibleHeight && offset + visibleHeight >= contentHeight - 15;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const restOf = ({ nativeEvent }: ScrollEvent): ScrollRest => ({
  contentHeight: nativeEvent.contentSize.height,
  visibleHeight: nativeEvent.layoutMeasurement.height,
  offset: nativeEvent.contentOffset.y,
});

/**
 * The scroll view props that report where a scroll came to rest. The web has no momentum events; there the
 * scroll view reports a scroll only when it starts and when it has been still for a moment, which is the rest.
 */
export function scrollRestProps(onRest: (rest: ScrollRest) => void): ScrollViewProps {
  const handler = (event: ScrollEvent) => onRest(restOf(event));
  return Platform.OS === 'web' ? { onScroll: handler } : { onMomentumScrollEnd: handler };
}
