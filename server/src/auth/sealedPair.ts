import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import type { TokenDatas } from '../../../contract';
import { sha256 } from './secrets';

const IV_LENGTH = 12;
const TAG_LENGTH = 16;

/**
 * The key comes from the refresh token itself, which the database holds only as a plain SHA-256: what is sealed
 * can be opened by whoever presents that token again, and by nobody who only has a copy of the database.
 */
function keyOf(refreshToken: string): Buffer {
  return sha256(`sealed-pair:${refreshToken}`);
}

/** The pair a refresh token was traded for, sealed with a key derived from that refresh token. */
export function sealPair(pair: TokenDatas, refreshToken: string): Buffer {
  const iv = randomBytes(IV_LENGTH);
  const cipher = createCipheriv('aes-256-gcm', keyOf(refreshToken), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

/** The sealed pair, or null when the token does not open it. */
export function openPair(sealed: Buffer, refreshToken: string): TokenDatas | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(refreshToken), sealed.subarray(0, IV_LENGTH));
    decipher.setAuthTag(sealed.subarray(IV_LENGTH, IV_LENGTH + TAG_LENGTH));
    const text = Buffer.concat([decipher.update(sealed.subarray(IV_LENGTH + TAG_LENGTH)), decipher.final()]);
    return JSON.parse(text.toString('utf8')) as TokenDatas;
  } catch {
    return null;
  }
}
