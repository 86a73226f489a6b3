/*
 * Drives RefreshState through its whole cycle without any HTTP: the first join starts a refresh,
 * later joins wait, and release, finish or fail settles them. Each test builds its own state and
 * makes a first join to put it into the refreshing phase. The order of calls matters, because the
 * same join gives a different result before a release, after it and after the end.
 */
import { RefreshState, type Joined } from './tokenRefresh';

/** The authorization a joined request ends up with; a request that starts the refresh has none to wait for. */
function outcome(joined: Joined): Promise<string | null> | 'starts' {
  return joined.start ? 'starts' : joined.authorization;
}

describe('the refresh state', () => {
  it('lets the first 401 start the refresh and queues the later ones', () => {
    const state = new RefreshState();
    expect(state.join()).toEqual({ start: true });
    expect(state.isRefreshing).toBe(true);
    state.join();
    state.join();
    expect(state.waitingCount).toBe(2);
  });

  it('hands the new authorization to the waiting requests in the order in which they joined', async () => {
    const state = new RefreshState();
    state.join();
    const order: string[] = [];
    const waiting = ['a', 'b', 'c'].map((name) => {
      // The cast holds because a refresh is already running, so each of these joins yields a
      // promise rather than a start.
      const joined = outcome(state.join()) as Promise<string | null>;
      return joined.then((authorization) => order.push(`${name}:${authorization}`));
    });
    state.release('Bearer new');
    await Promise.all(waiting);
    expect(order).toEqual(['a:Bearer new', 'b:Bearer new', 'c:Bearer new']);
    expect(state.waitingCount).toBe(0);
  });

  it('gives a 401 between release and finish the released authorization instead of a second refresh', async () => {
    const state = new RefreshState();
    state.join();
    state.release('Bearer new');
    // Release hands out the token but leaves the refresh open; until it is finished, a join is
    // answered from the released value and never enters the queue.
    expect(state.isRefreshing).toBe(true);
    await expect(outcome(state.join())).resolves.toBe('Bearer new');
    expect(state.waitingCount).toBe(0);
  });

  it('tells every waiting request that there is no token when the refresh fails, and ends it', async () => {
    const state = new RefreshState();
    state.join();
    const waiting = [outcome(state.join()), outcome(state.join())];
    state.fail();
    await expect(Promise.all(waiting)).resolves.toEqual([null, null]);
    expect(state.isRefreshing).toBe(false);
    expect(state.waitingCount).toBe(0);
  });

  // Both endings must clear the refreshing flag and the released token alike, so one test body
  // covers them.
  it.each([
    ['finishes', (state: RefreshState) => state.finish()],
    ['fails', (state: RefreshState) => state.fail()],
  ])('starts a fresh refresh with the next 401 after one %s', async (_ending, end) => {
    const state = new RefreshState();
    state.join();
    state.release('Bearer first');
    end(state);
    expect(state.join()).toEqual({ start: true });
    // The old authorization is gone: a request queued now waits for the new refresh.
    const waiting = outcome(state.join());
    // A count of 1 shows the request was queued; had "Bearer first" survived the ending, join
    // would have answered with it and the count would be 0.
    expect(state.waitingCount).toBe(1);
    state.release('Bearer second');
    await expect(waiting).resolves.toBe('Bearer second');
  });
});
