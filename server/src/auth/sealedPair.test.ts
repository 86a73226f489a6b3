/*
 * Seals a token pair under one refresh token and opens it again with the right token, a wrong one
 * and an altered buffer. Failure to open shows as null, not as an exception.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { TokenDatas } from '../../../contract';
import { openPair, sealPair } from './sealedPair';

const pair: TokenDatas = {
  access_token: 'access-token-value',
  refresh_token: 'refresh-token-value',
  token_type: 'bearer',
  expires_in: 900,
  scope: 'app',
};

describe('sealed pair', () => {
  it('opens with the refresh token it was sealed with, and holds neither token in the clear', () => {
    const sealed = sealPair(pair, 'spent-refresh-token');
    assert.deepEqual(openPair(sealed, 'spent-refresh-token'), pair);
    // Latin-1 maps each byte to one character, so a token left unencrypted would be found as a
    // substring.
    const bytes = sealed.toString('latin1');
    assert.ok(!bytes.includes(pair.access_token) && !bytes.includes(pair.refresh_token));
  });

  it('stays shut for any other token, and when tampered with', () => {
    const sealed = sealPair(pair, 'spent-refresh-token');
    assert.equal(openPair(sealed, 'another-refresh-token'), null);
    const tampered = Buffer.from(sealed);
    // The last byte is ciphertext, after the 12-byte IV and 16-byte tag; flipping one bit makes
    // GCM authentication fail.
    tampered[tampered.length - 1] ^= 1;
    assert.equal(openPair(tampered, 'spent-refresh-token'), null);
  });
});
