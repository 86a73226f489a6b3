/** A page that is not on view draws no frames; what waits for a drawing waits this long at most. */
const HIDDEN_PAGE_WAIT_MS = 100;

let firstDrawing: Promise<void> | undefined;

/**
 * Resolves once the page has drawn the frame after the first call, or after the wait for a page that is not on
 * view; every later call joins it, so only what was asked for before that drawing waits for it.
 */
export default function afterFirstDrawing(): Promise<void> {
  firstDrawing ??= new Promise((resolve) => {
    const timer = setTimeout(resolve, HIDDEN_PAGE_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
  return firstDrawing;
}
