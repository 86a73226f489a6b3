/*
 * Tests the limit on sign-in attempts per number, with times passed in as plain numbers so that no
 * test waits for a clock. Each test gets a new in-memory database, since attempts left by another
 * would shift the counts. Reserving writes the count and the lock, isLocked only reads, and
 * clearing removes both.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';

import { openDatabase } from '../open';
import { clearAttempts, isLocked, reserveAttempt } from './signInFailures';

const policy = { maxFailures: 3, windowMs: 1000 };
const mobile = '13800000009';

describe('sign-in attempts per number', () => {
  let db: Database;
  beforeEach(() => {
    db = openDatabase(':memory:');
  });

  it('counts every attempt before its check, so the limit holds for attempts still under way', () => {
    assert.deepEqual(
      [1, 2, 3, 4].map(() => reserveAttempt(db, mobile, 0, policy)),
      [true, true, true, false],
    );
    assert.equal(isLocked(db, mobile, 0), true);
  });

  it('unlocks after the window with a fresh count', () => {
    for (let i = 0; i < 3; i++) reserveAttempt(db, mobile, 0, policy);
    // The third attempt at 0 locks until 0 + 1000, and the lock holds while that end is later than
    // now: 999 is locked, 1000 is free.
    assert.equal(isLocked(db, mobile, 999), true);
    assert.equal(isLocked(db, mobile, 1000), false);
    assert.deepEqual(
      [1, 2, 3, 4].map(() => reserveAttempt(db, mobile, 1000, policy)),
      [true, true, true, false],
    );
  });

  it('forgives attempts older than the window', () => {
    reserveAttempt(db, mobile, 0, policy);
    reserveAttempt(db, mobile, 500, policy);
    // The count that began at 0 is dropped whole, as 0 <= 1000 - 1000, and the attempt at 500 goes
    // with it. This one counts as 1, not 3.
    reserveAttempt(db, mobile, 1000, policy);
    assert.equal(isLocked(db, mobile, 1000), false);
  });

  it('starts over after a success', () => {
    reserveAttempt(db, mobile, 0, policy);
    reserveAttempt(db, mobile, 0, policy);
    clearAttempts(db, mobile);
    reserveAttempt(db, mobile, 0, policy);
    reserveAttempt(db, mobile, 0, policy);
    assert.equal(isLocked(db, mobile, 0), false);
  });

  it('keeps numbers apart', () => {
    for (let i = 0; i < 3; i++) reserveAttempt(db, mobile, 0, policy);
    assert.equal(isLocked(db, '13800000008', 0), false);
  });
});
