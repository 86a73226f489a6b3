/** A page that is not on view draws no frames; what waits for a drawing waits this long at most. */
const HIDDEN_PAGE_WAIT_MS = 100;

let firstDrawing: Promise<void> | undefined;

/** Resolves once the page has drawn the frame after this call. */
const nextFrameDrawn = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Resolves once the browser has reported the page's first contentful paint, which it does only after that paint
 * is on the screen; at once where paints are not reported.
 */
function firstContentOnScreen(): Promise<void> {
  return new Promise((resolve) => {
    if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Resolves once the page has drawn the frame after the first call and shows its first content, or after the wait
 * for a page that is not on view; every later call joins it, so only what was asked for before that drawing waits
 * for it.
 */
export default function afterFirstDrawing(): Promise<void> {
  firstDrawing ??= Promise.race([
    Promise.all([nextFrameDrawn(), firstContentOnScreen()]).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, HIDDEN_PAGE_WAIT_MS)),
  ]);
  return firstDrawing;
}
