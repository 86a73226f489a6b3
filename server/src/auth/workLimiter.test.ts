/*
 * Drives the limiter with tasks that stay open until the test releases them, so that running,
 * waiting and refused calls can be told apart without timers. Tasks write to a shared log, and its
 * order shows who held a turn and when; settle has to run before the log is read, because turns
 * pass on through promise continuations.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AppError } from '../errors';
import { WorkLimiter } from './workLimiter';

/** A task that runs until the test lets it finish. */
function heldTask(log: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    task: async () => {
      log.push(`start ${name}`);
      await done;
      log.push(`end ${name}`);
      return name;
    },
    finish: () => finish(),
  };
}

/** Lets every pending continuation run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('work limiter', () => {
  it('runs 2 at once, lets 1 wait and refuses the next with a 429', async () => {
    const limiter = new WorkLimiter(2, 1);
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldTask(log, name));
    // Not awaited yet: a and b take both turns and c fills the single waiting place, so the next
    // call is refused.
    const running = [limiter.run(a.task), limiter.run(b.task), limiter.run(c.task)];
    await assert.rejects(
      limiter.run(async () => 'd'),
      (error: unknown) => {
        assert.ok(error instanceof AppError);
        assert.deepEqual([error.status, error.respCode, error.message], [429, 429, '服务繁忙，请稍后再试']);
        return true;
      },
    );
    await settle();
    assert.deepEqual(log, ['start a', 'start b']);

    a.finish();
    await settle();
    assert.deepEqual(log, ['start a', 'start b', 'end a', 'start c'], 'the waiting task takes the free turn');
    b.finish();
    c.finish();
    assert.deepEqual(await Promise.all(running), ['a', 'b', 'c']);
  });

  it('frees the turn of a task that failed', async () => {
    const limiter = new WorkLimiter(1, 0);
    await assert.rejects(
      limiter.run(async () => {
        throw new Error('boom');
      }),
      /boom/,
    );
    // With one turn and no queue, this call would be refused as busy had the failed task kept its
    // turn.
    assert.equal(await limiter.run(async () => 'next'), 'next');
  });
});
