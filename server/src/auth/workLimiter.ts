import { busy } from './signInErrors';

/**
 * Runs at most `atOnce` tasks at a time and lets at most `queue` more wait for a turn, first come first served;
 * a task beyond that is refused at once with the busy answer instead of piling up memory and delay.
 */
export class WorkLimiter {
  private running = 0;

  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly atOnce: number,
    readonly queue: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.turn();
    try {
      return await task();
    } finally {
      this.handOn();
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.atOnce) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.waiting.length >= this.queue) return Promise.reject(busy());
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** A finished task passes its turn straight to the first one waiting. */
  private handOn(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.running -= 1;
    else next();
  }
}
