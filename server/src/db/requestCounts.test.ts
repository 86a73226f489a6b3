/*
 * Spends one user's whole request budget, then asks for more while the counts are being written,
 * to check that a write never hands requests back. Time is passed in as a fixed `now`, so
 * refilling depends on the test and not on the clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshTarget } from '../testing/databaseTargets';
import { openDatabase } from './open';
import { commitCounts, openRequestCounts, takeUserRequest } from './requestCounts';

describe('the request counts of one process', () => {
  it('refuse a request that comes while the spent ones are being written', async () => {
    const test = await freshTarget();
    const main = await openDatabase(test.target);
    const { db, own } = await openRequestCounts(test.target, main);
    const rate = { max: 60, windowMs: 10_000 };
    const now = 1_767_225_600_000;
    const taken = await Promise.all(Array.from({ length: 60 }, () => takeUserRequest(db, 7, now, rate)));
    assert.ok(taken.every(Boolean));

    // Left unawaited on purpose: the next calls must start before this write has finished.
    const writing = commitCounts(db);
    const duringWrite = takeUserRequest(db, 7, now, rate);
    const secondWrite = commitCounts(db);
    const afterBoth = takeUserRequest(db, 7, now, rate);
    assert.deepEqual(await Promise.all([duringWrite, afterBoth]), [false, false]);
    await Promise.all([writing, secondWrite]);
    assert.equal(await takeUserRequest(db, 7, now, rate), false);
    // a tenth of the window gives six back
    assert.equal(await takeUserRequest(db, 7, now + 1_000, rate), true);

    await commitCounts(db);
    if (own) await db.close();
    await main.close();
    await test.drop();
  });
});
