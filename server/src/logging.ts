import type { Writable } from 'node:stream';

import type { FastifyRequest } from 'fastify';

import type { LogLevel } from './config';

/** Query values that would let a reader of the log sign in, or that identify a client. */
const SECRET_KEYS = new Set([
  'refresh_token',
  'lnyu-client',
  'lnyu-tenant',
  'validCode',
  'smsCode',
  'password',
  'deviceId',
  'access_token',
]);

export const REDACTED = '[redacted]';

/**
 * The URL with the values of secret query keys, and path segments matched by a secret route parameter, replaced,
 * so that request logs never carry a credential. `routePattern` is the route's path such as "/code/:deviceId".
 */
export function redactUrl(url: string, routePattern?: string): string {
  const queryStart = url.indexOf('?');
  const path = redactPath(queryStart === -1 ? url : url.slice(0, queryStart), routePattern);
  if (queryStart === -1) return path;
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      const rawKey = separator === -1 ? pair : pair.slice(0, separator);
      return secretKey(rawKey) ? `${rawKey}=${REDACTED}` : pair;
    })
    .join('&');
  return `${path}?${query}`;
}

function redactPath(path: string, routePattern: string | undefined): string {
  if (routePattern === undefined || !routePattern.includes(':')) return path;
  const pattern = routePattern.split('/');
  return path
    .split('/')
    .map((segment, i) =>
      pattern[i]?.startsWith(':') && SECRET_KEYS.has(pattern[i].slice(1)) ? REDACTED : segment,
    )
    .join('/');
}

function secretKey(rawKey: string): boolean {
  try {
    return SECRET_KEYS.has(decodeURIComponent(rawKey.replace(/\+/g, ' ')));
  } catch {
    // A key that is not valid percent-encoding may still hide a secret key; keep its value out.
    return true;
  }
}

/** Pino options for Fastify's logger: requests are logged by method and redacted URL only, never bodies. */
export function loggerOptions(level: LogLevel, stream?: Writable) {
  return {
    level,
    ...(stream === undefined ? {} : { stream }),
    redact: {
      paths: ['req.headers.authorization', 'req.headers["lnyu-tenant-header"]', 'req.headers.cookie'],
      censor: REDACTED,
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url, request.routeOptions.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
