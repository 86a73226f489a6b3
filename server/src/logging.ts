import type { Writable } from 'node:stream';

import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';

import type { LogLevel, ServerConfig } from './config';

/**
 * Query values that would let a reader of the log sign in, or that identify a client, in lower case: names are
 * matched whatever their case, since a server or a proxy may read them so.
 */
const SECRET_KEYS = new Set([
  'refresh_token',
  'lnyu-client',
  'lnyu-tenant',
  'validcode',
  'smscode',
  'password',
  'deviceid',
  'access_token',
]);

function isSecretName(name: string): boolean {
  return SECRET_KEYS.has(name.toLowerCase());
}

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
      pattern[i]?.startsWith(':') && isSecretName(pattern[i].slice(1)) ? REDACTED : segment,
    )
    .join('/');
}

function secretKey(rawKey: string): boolean {
  try {
    return isSecretName(decodeURIComponent(rawKey.replace(/\+/g, ' ')));
  } catch {
    // A key that is not valid percent-encoding may still hide a secret key; keep its value out.
    return true;
  }
}

/** Pino options for Fastify's logger: requests are logged by method and redacted URL only, never bodies. */
function loggerOptions(level: LogLevel, stream?: Writable) {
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

/**
 * One line per request, written once it is answered: at info only for an answer with a 5xx status or one that took
 * at least `slowRequestMs`, at debug for every request. A malformed request or a timed-out one is logged by its
 * error code alone, since its raw bytes may carry an Authorization header or a password.
 */
class RequestLog extends LogController {
  private readonly everyRequest: boolean;

  constructor(
    level: LogLevel,
    private readonly slowRequestMs: number,
  ) {
    super();
    this.everyRequest = level === 'debug' || level === 'trace';
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = reply.elapsedTime;
    if (error) {
      reply.log.error({ req: request, res: reply, responseTime, err: error }, 'request errored');
    } else if (reply.statusCode >= 500 || responseTime >= this.slowRequestMs) {
      reply.log.warn({ req: request, res: reply, responseTime }, 'request completed');
    } else if (this.everyRequest) {
      reply.log.debug({ req: request, res: reply, responseTime }, 'request completed');
    }
  }

  override clientError(logger: FastifyBaseLogger, _server: unknown, error: Error, label: string): void {
    logger.trace({ code: (error as NodeJS.ErrnoException).code }, `client ${label}`);
  }
}

/** Fastify's logging options: the logger, and which requests get a line. */
export function serverLogging(config: Pick<ServerConfig, 'logLevel' | 'slowRequestMs'>, stream?: Writable) {
  return {
    logger: loggerOptions(config.logLevel, stream),
    logController: new RequestLog(config.logLevel, config.slowRequestMs),
  };
}

interface RequestLine {
  reqId?: string;
  req?: { method: string; url: string };
  res?: { statusCode: number };
  responseTime?: number;
}

/** A request as its id, method, URL, status and time; anything else as its message. */
function shortMessage(log: Record<string, unknown>, messageKey: string): string {
  const { reqId, req, res, responseTime } = log as RequestLine;
  if (req && res)
    return `${reqId} ${req.method} ${req.url} ${res.statusCode} in ${Math.round(responseTime ?? 0)} ms`;
  return String(log[messageKey]);
}

/**
 * Short readable lines for a person at a terminal (time, level, message) in place of JSON. pino-pretty is a
 * development tool, absent from a production install, so it is only loaded here.
 */
export async function prettyLogStream(destination?: Writable): Promise<Writable> {
  const { default: pretty } = await import('pino-pretty');
  return pretty({
    destination: destination ?? 1,
    sync: true,
    colorize: destination === undefined && process.stdout.isTTY,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    singleLine: true,
    messageFormat: shortMessage,
  });
}

/** Where this configuration's log goes: pretty lines on stdout, or (undefined) pino's JSON on stdout. */
export function logDestination(config: Pick<ServerConfig, 'logFormat'>): Promise<Writable | undefined> {
  return config.logFormat === 'pretty' ? prettyLogStream() : Promise.resolve(undefined);
}
