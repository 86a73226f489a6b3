import { useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { ActivityIndicator, type RefreshControlProps, StyleSheet, View } from 'react-native';

/** How far, in CSS pixels, a pull at the top goes before it asks for a refresh. */
const PULL_DISTANCE = 60;
/** What one line of a wheel that counts in lines (Firefox's mouse wheel) scrolls. */
const LINE_HEIGHT = 16;
/** Wheel events this far apart belong to two turns of the wheel; closer, to one (a flick goes on for a while). */
const WHEEL_PAUSE_MS = 250;

/**
 * Pull to refresh for the browser. The scroll view hands itself to its refresh control as the only child, so
 * this wraps it and takes a wheel upwards, or a drag downwards, while the scroll view is at its top as a pull.
 */
export default function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  style,
  children,
  ...rest
}: RefreshControlProps) {
  const wrapper = useRef<View>(null);
  // One pull, one refresh: the next pull counts only after a render that is not refreshing, i.e. when the
  // refresh has ended, or never began, and once the gesture that pulled is over (the finger lifted, the wheel
  // stopped): a wheel still turning after a quick answer is the same pull. The pull draws once itself so that
  // a refresh that never began is seen too.
  const pulled = useRef(false);
  const pulling = useRef(false);
  const [, drawAfterPull] = useReducer((pulls: number) => pulls + 1, 0);
  useEffect(() => {
    if (!refreshing) pulled.current = false;
  });

  const pull = useEffectEvent(() => {
    if (!enabled || refreshing || pulled.current || pulling.current || !onRefresh) return;
    pulled.current = true;
    pulling.current = true;
    drawAfterPull();
    onRefresh();
  });

  useEffect(() => {
    // On the web a View's ref is its DOM element; the scroll view's own element is its first child.
    const node = wrapper.current as unknown as HTMLElement;
    const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;
    let wheeled = 0;
    let touchStartY: number | null = null;
    let wheelStops: ReturnType<typeof setTimeout> | undefined;

    const onWheel = (event: WheelEvent) => {
      clearTimeout(wheelStops);
      wheelStops = setTimeout(() => (pulling.current = false), WHEEL_PAUSE_MS);
      const deltaY =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * LINE_HEIGHT : event.deltaY;
      wheeled = deltaY < 0 && atTop() ? wheeled - deltaY : 0;
      if (wheeled < PULL_DISTANCE) return;
      wheeled = 0;
      pull();
    };
    const onTouchStart = (event: TouchEvent) => {
      pulling.current = false;
      touchStartY = atTop() ? event.touches[0].clientY : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStartY === null || !atTop() || event.touches[0].clientY - touchStartY < PULL_DISTANCE) return;
      touchStartY = null;
      pull();
    };

    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
    ) => {
      node.addEventListener(type, listener, { passive: true });
      return () => node.removeEventListener(type, listener);
    };
    const stops = [
      listen('wheel', onWheel),
      listen('touchstart', onTouchStart),
      listen('touchmove', onTouchMove),
    ];
    return () => {
      clearTimeout(wheelStops);
      stops.forEach((stop) => stop());
    };
  }, []);

  return (
    <View ref={wrapper} style={style} {...rest}>
      {children}
      {refreshing ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={tintColor ?? colors?.[0]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
});
