import type { FastifyReply, FastifyRequest } from 'fastify';

import { newToken, sha256 } from './secrets';

/**
 * The device cookie: a random token that the sign-in routes hand to every client that has none, and that the
 * client sends back with each sign-in. A device that once signed in for a number with it is known for that
 * number, so that strangers' failures, which come without it, cannot shut that device out. Only its hash is kept.
 */
export const DEVICE_COOKIE = 'lnyu_device';

/** Sent back only to the sign-in routes; kept as long as an unused device stays known. */
const COOKIE_PATH = '/api-uaa';
const COOKIE_MAX_AGE_SECONDS = 90 * 24 * 3600;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The value of the device cookie in the request's Cookie header, when it is one the server could have made. */
function cookieToken(header: string | undefined): string | null {
  for (const pair of (header ?? '').split(';')) {
    const separator = pair.indexOf('=');
    if (separator === -1 || pair.slice(0, separator).trim() !== DEVICE_COOKIE) continue;
    const value = pair.slice(separator + 1).trim();
    if (TOKEN.test(value)) return value;
  }
  return null;
}

/**
 * The hash that stands for the request's device: its cookie's, or that of a new cookie set on the answer. The
 * cookie is set again on every answer, so that it lasts 90 days from its last use.
 */
export function deviceKeyOf(request: FastifyRequest, reply: FastifyReply): Buffer {
  const token = cookieToken(request.headers.cookie) ?? newToken();
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${DEVICE_COOKIE}=${token}; Path=${COOKIE_PATH}; Max-Age=${COOKIE_MAX_AGE_SECONDS}; HttpOnly; SameSite=Strict${secure}`,
  );
  return sha256(`device:${token}`);
}
