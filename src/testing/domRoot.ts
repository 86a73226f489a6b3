import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A container in the document and a React root on it, for drawing the web build's components under jsdom: made
 * before each test of the calling file, with fake timers, and taken away after it.
 */
export default function domRootPerTest(): { root: () => Root; container: () => HTMLElement } {
  let root: Root;
  let container: HTMLElement;
  beforeEach(() => {
    jest.useFakeTimers();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    jest.useRealTimers();
  });
  return { root: () => root, container: () => container };
}
