/**
 * Headers that tell a browser what it may do with an answer. Every answer: no guessing of content types, no
 * referrer to other sites, no framing. API answers also may not be stored by any cache (they carry the user's
 * data) and run nothing if opened as a page; the web build's files carry the page's policy instead (`pagePolicy`).
 */
import type { FastifyInstance } from 'fastify';

export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
} as const;

export const API_HEADERS = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
} as const;

/**
 * The content policy of the app's page. React Native for the web sets styles inline, images may be data: URLs,
 * and the chart frame (a sandboxed srcdoc document, which inherits this policy) runs its one inline script, allowed
 * by its hash alone. The export's own service worker serves its files at a start with no network.
 */
export function pagePolicy(scriptHashes: string[]): string {
  const scripts = ["'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    // The export's service worker (sw.js), and nothing else, runs as a worker.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sets `headers` on every answer of `scope` (and of the plugins registered in it afterwards). */
export function addHeaders(scope: FastifyInstance, headers: Record<string, string>): void {
  scope.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
