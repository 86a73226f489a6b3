import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { fail } from './envelope';
import { CLIENT_ERROR_TEXTS } from './errors';
import { API_HEADERS, COMMON_HEADERS } from './securityHeaders';

/** Node's errors for a request that never became one, and the answer each gets. */
const ANSWERS: Record<string, [status: number, reason: string, text: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
};
const MALFORMED: [number, string, string] = [400, 'Bad Request', CLIENT_ERROR_TEXTS[400]];

/**
 * Answers a request that Node refused before Fastify saw it (too slow, headers too large, not HTTP) in the app's
 * envelope, as every other answer, and closes the connection. Logged by its error code alone: the raw bytes may
 * hold a credential.
 */
export function answerClientError(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] = ANSWERS[error.code ?? ''] ?? MALFORMED;
  this.log.trace({ code: error.code }, `client error ${status}`);
  if (socket.writable) {
    const body = JSON.stringify(fail(status, text));
    const headers = {
      ...COMMON_HEADERS,
      ...API_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`);
  }
  socket.destroy(error);
}
