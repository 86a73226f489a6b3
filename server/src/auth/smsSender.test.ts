/*
 * Opens one fresh database twice, as two server processes would, and checks that a sender on
 * either handle reads back what both have sent. Both senders share a clock moved by hand, so order
 * and age are exact.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDatabase } from '../db/open';
import { freshTarget } from '../testing/databaseTargets';
import { testClock } from '../testing/harness';
import { DatabaseOutboxSmsSender } from './smsSender';

describe('the outbox of demo mode', () => {
  it('shows every process the codes any of them sent, newest first, for a day', async () => {
    const test = await freshTarget();
    const [one, two] = [await openDatabase(test.target), await openDatabase(test.target)];
    const clock = testClock(1_767_225_600_000);
    const sentBy = new DatabaseOutboxSmsSender(one, clock);
    const readBy = new DatabaseOutboxSmsSender(two, clock);

    await sentBy.send({ mobile: '13800000001', code: '1111', expiresAt: 0 });
    clock.advance(60_000);
    await readBy.send({ mobile: '13800000001', code: '2222', expiresAt: 0 });
    await sentBy.send({ mobile: '13800000002', code: '3333', expiresAt: 0 });
    assert.deepEqual(await readBy.sentTo('13800000001'), [
      { code: '2222', sentAt: 1_767_225_660_000 },
      { code: '1111', sentAt: 1_767_225_600_000 },
    ]);

    // One minute has already passed, so this lands exactly 24 hours after the first send: a code
    // aged a full day is gone, the one a minute younger stays.
    clock.advance(24 * 3600 * 1000 - 60_000);
    assert.deepEqual(await sentBy.sentTo('13800000001'), [{ code: '2222', sentAt: 1_767_225_660_000 }]);
    await Promise.all([one.close(), two.close()]);
    await test.drop();
  });
});
