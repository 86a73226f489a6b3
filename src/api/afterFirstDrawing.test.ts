/**
 * Checks when the gate lets its callers go, with fake timers and with animation frames that are
 * collected in a list instead of being run. A test thus decides itself whether and when the page
 * draws, and time moves only as far as the test advances it.
 */
type Gate = typeof import('./afterFirstDrawing');

let frames: FrameRequestCallback[] = [];

/** The gate as a page finds it at its start. */
function freshGate(): Gate['default'] {
  // The gate keeps its promise at module level, so each test loads its own copy; a gate opened by
  // one test would otherwise start open in the next.
  let gate: Gate | undefined;
  jest.isolateModules(() => {
    gate = jest.requireActual<Gate>('./afterFirstDrawing');
  });
  if (!gate) throw new Error('the gate did not load');
  return gate.default;
}

/** Whether `promise` has resolved once the steps due in the next `ms` have run. */
async function resolvedAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let resolved = false;
  void promise.then(() => (resolved = true));
  await jest.advanceTimersByTimeAsync(ms);
  return resolved;
}

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('afterFirstDrawing', () => {
  it('resolves for every caller once the page has drawn the frame after the first call', async () => {
    const afterFirstDrawing = freshGate();
    const first = afterFirstDrawing();
    const second = afterFirstDrawing();
    expect(await resolvedAfter(first, 50)).toBe(false);
    expect(frames).toHaveLength(1);

    // The frame itself only sets a 0 ms timer, so advancing the clock by 0 is what opens the gate.
    frames[0](0);
    expect(await resolvedAfter(Promise.all([first, second]), 0)).toBe(true);
  });

  it('resolves after 100 ms on a page that draws no frame', async () => {
    const first = freshGate()();
    // 99 + 1 reaches the limit of 100 ms.
    expect(await resolvedAfter(first, 99)).toBe(false);
    expect(await resolvedAfter(first, 1)).toBe(true);
  });

  it('makes a call after that drawing wait for no other frame', async () => {
    const afterFirstDrawing = freshGate();
    const first = afterFirstDrawing();
    frames[0](0);
    await jest.advanceTimersByTimeAsync(0);
    await first;

    expect(await resolvedAfter(afterFirstDrawing(), 0)).toBe(true);
    expect(frames).toHaveLength(1);
  });
});
