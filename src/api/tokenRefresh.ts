/**
 * The single-flight state of the token refresh, one for the whole app.
 *
 * The first 401 starts the refresh; 401s that arrive while it runs wait for its outcome. After a success
 * the new authorization is released to the waiting requests at once, but the refresh only ends when the
 * first request's re-sent answer arrives. A 401 that lands in that gap gets the released authorization
 * instead of waiting for a refresh that has already happened.
 */
export type Joined = { start: true } | { start: false; authorization: Promise<string | null> };

export class RefreshState {
  isRefreshing = false;

  private waitingRequests: ((authorization: string | null) => void)[] = [];

  private released: string | null = null;

  join(): Joined {
    if (!this.isRefreshing) {
      this.isRefreshing = true;
      return { start: true };
    }
    if (this.released) return { start: false, authorization: Promise.resolve(this.released) };
    return {
      start: false,
      authorization: new Promise((resolve) => this.waitingRequests.push(resolve)),
    };
  }

  /** Hands the new authorization to every waiting request, in the order in which they joined. */
  release(authorization: string): void {
    this.released = authorization;
    this.drain(authorization);
  }

  /** The refresh failed: the waiting requests learn that there is no new token. */
  fail(): void {
    this.finish();
    this.drain(null);
  }

  finish(): void {
    this.isRefreshing = false;
    this.released = null;
  }

  get waitingCount(): number {
    return this.waitingRequests.length;
  }

  private drain(authorization: string | null): void {
    const waiting = this.waitingRequests;
    this.waitingRequests = [];
    for (const resume of waiting) resume(authorization);
  }
}
