type Kind = 'Timeout' | 'Interval';

/**
 * Watches the timers a component starts, to prove that it ends the ones it owns. Call it after
 * `jest.useFakeTimers()`, and `restore` it at the end of the test.
 */
export function watchTimers(kind: Kind) {
  const start = jest.spyOn(globalThis, `set${kind}` as 'setTimeout');
  const stop = jest.spyOn(globalThis, `clear${kind}` as 'clearTimeout');
  const idsOf = (delayMs: number) =>
    start.mock.calls.flatMap((call, index) => (call[1] === delayMs ? [start.mock.results[index].value] : []));
  return {
    /** How many timers of this delay were started. */
    started: (delayMs: number) => idsOf(delayMs).length,
    /** Whether every timer of this delay that was started has also been stopped. */
    allStopped: (delayMs: number) =>
      idsOf(delayMs).every((id) => stop.mock.calls.some((call) => call[0] === id)),
    restore: () => {
      start.mockRestore();
      stop.mockRestore();
    },
  };
}
