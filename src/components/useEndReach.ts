import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The end counts as near while the unseen rest of the content is shorter than this many visible heights. */
export const END_THRESHOLD = 2;

/**
 * When the end of a list counts as reached: when the person scrolls near it. The scrolling list also finds its
 * end in reach when a screen over it lays it out empty, or when a restart's first page replaces the rows while
 * the list glides back to its top; such ends count for nothing until the person scrolls again. The list's own
 * signal misses an end that a person scrolls to when the rows changed before, so a scroll is looked at too.
 */
export default function useEndReach(loadNext: () => void) {
  // The sizes are unknown until the first layout, and the list then counts as on screen.
  const metrics = useRef<{ visible: number | null; content: number | null; offset: number }>({
    visible: null,
    content: null,
    offset: 0,
  });
  const held = useRef(false);
  const returning = useRef(false);

  const hidden = () => metrics.current.visible === 0 || metrics.current.content === 0;
  const holdIfHidden = () => {
    if (hidden()) held.current = true;
  };

  return {
    onEndReached: () => {
      holdIfHidden();
      if (!held.current) loadNext();
    },
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      holdIfHidden();
    },
    onContentSizeChange: (_width: number, height: number) => {
      metrics.current.content = height;
      holdIfHidden();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      const previous = metrics.current.offset;
      metrics.current.offset = offset;
      if (returning.current) {
        const { visible, content } = metrics.current;
        // Rows replaced under the glide shorten the list, and the browser puts the offset back at the new end:
        // a move down that is not the person's.
        const atNewEnd = visible !== null && content !== null && offset >= content - visible - 1;
        // At the top, or the person scrolls down before it got there: the way back is over.
        if (offset > 0 && (offset <= previous || atNewEnd)) return;
        returning.current = false;
        if (offset <= 0) return;
      }
      const { visible, content } = metrics.current;
      // The web reports the end of each scroll once more, where it stopped: no move of the person's.
      if (offset === previous || visible === null || content === null || hidden()) return;
      held.current = false;
      if (content - visible - offset <= END_THRESHOLD * visible) loadNext();
    },
    /** The list starts gliding back to its top. */
    returnToTop: () => {
      if (metrics.current.offset <= 0) return;
      returning.current = true;
      held.current = true;
    },
  };
}
