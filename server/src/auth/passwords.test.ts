/*
 * Runs the real scrypt derivation rather than a stub, and judges the results alone, not the time
 * they take.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashPassword, spendPasswordCheck, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const stored = await hashPassword('Demo@2026');
    // 131072 is 2^17. Unpadded base64url carries 6 bits a character, so the 16-byte salt takes 22
    // characters and the 32-byte key 43.
    assert.match(stored, /^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    assert.equal(await verifyPassword('Demo@2026', stored), true);
    assert.equal(await verifyPassword('demo@2026', stored), false);
    assert.equal(await verifyPassword('', stored), false);
  });

  it('are salted per user', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    assert.notEqual(a, b);
  });

  it('refuse a stored value of another scheme', async () => {
    assert.equal(await verifyPassword('x', 'plain$x'), false);
    assert.equal(await verifyPassword('x', ''), false);
  });

  // Passes as long as the promise does not reject.
  it('can spend a check without a user', async () => {
    await spendPasswordCheck('anything');
  });
});
