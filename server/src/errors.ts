import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './envelope';
import { refusalOf } from './refusals';

/**
 * A failure the client is meant to see: the HTTP status, the envelope's `resp_code` and the text the app shows
 * verbatim in its toast. Business failures travel with status 200 and a non-zero code.
 */
export class AppError extends Error {
  constructor(
    readonly status: number,
    readonly respCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const CLIENT_ERROR_TEXTS: Record<number, string> = {
  400: '请求参数错误',
  401: '身份认证过期，请重新登录',
  403: '访问被拒绝',
  404: '请求地址出错',
  405: '请求方式不被支持',
  413: '请求内容过大',
  415: '不支持的请求格式',
  429: '请求过于频繁，请稍后再试',
};

export const SERVER_FAULT_TEXT = '服务器内部出错';

/** The app's text for a status it has no text of its own for, as for no answer at all. */
export const UNAVAILABLE_TEXT = '服务异常，请检查';

/** PostgreSQL's codes of a connection that failed or of a server shutting down or full. */
const UNAVAILABLE_CODES = /^(08|57P0[1-3]$|53300$)/;
/** Node's codes of a connection that could not be made or was cut. */
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
]);

/** Whether the error says that the database cannot be reached now, rather than that the request went wrong. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.test(code) || UNREACHABLE_CODES.has(code))) return true;
  // node-postgres's own words for a connection it could not get or lost
  return /timeout exceeded when trying to connect|Connection terminated|connection (is )?closed/i.test(
    error.message,
  );
}

/** The client has asked too often; it may try again later. */
export function tooManyRequests(): AppError {
  return new AppError(429, 429, CLIENT_ERROR_TEXTS[429]);
}

/** Fastify's own client errors (content type, body size, ...) keep their 4xx status. */
function clientStatusOf(error: FastifyError): number | null {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : null;
}

/** The one place where a thrown error becomes an answer; handlers never format their own failure. */
export function handleError(error: FastifyError | AppError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof AppError) {
    return reply.code(error.status).send(fail(error.respCode, error.message));
  }
  // A schema may name the text for its own failure; the others get the generic one.
  if (error.validation) {
    return reply.code(400).send(fail(400, refusalOf(error.validation) ?? CLIENT_ERROR_TEXTS[400]));
  }
  const status = clientStatusOf(error);
  if (status !== null) {
    return reply.code(status).send(fail(status, CLIENT_ERROR_TEXTS[status] ?? CLIENT_ERROR_TEXTS[400]));
  }
  if (isDatabaseUnavailable(error)) {
    // the pool makes new connections by itself once the database is back
    request.log.error({ reason: error.message }, 'database unavailable');
    return reply.code(503).send(fail(503, UNAVAILABLE_TEXT));
  }
  request.log.error({ err: error }, 'unhandled error');
  return reply.code(500).send(fail(500, SERVER_FAULT_TEXT));
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(fail(404, CLIENT_ERROR_TEXTS[404]));
}
