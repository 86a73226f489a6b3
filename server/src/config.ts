import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';

/**
 * The server's settings, read from the environment once at start. `loadConfig` is pure so that tests can build
 * a configuration without touching the process environment; `configFromEnvironment` is the one reader of it.
 */

export interface RateLimitConfig {
  /** Requests one client address may make to the sign-in routes within the window. */
  max: number;
  windowMs: number;
}

export interface ConnectionLimits {
  /** Time a client has to send a whole request, headers and body; a slower one gets 408 and is cut off. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed, even in the middle of a request. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections one source address may hold; further ones are closed at once. */
  perAddress: number;
}

export interface ServerConfig {
  port: number;
  host: string;
  /** A file path, or ":memory:"; the database when `databaseUrl` is null. */
  dbFile: string;
  /** A PostgreSQL server's database ("postgres://…"), used instead of the SQLite file when set. */
  databaseUrl: string | null;
  /** Seeds demo data, exposes the dev routes and allows cross-origin calls from the dev web build. */
  demoMode: boolean;
  oauthClientId: string;
  oauthClientSecret: string;
  tenantId: string;
  tenantName: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A web build served at "/", or null. */
  staticDir: string | null;
  corsOrigins: string[];
  logLevel: LogLevel;
  /** JSON lines for a log collector in production; short readable lines for a person everywhere else. */
  logFormat: LogFormat;
  /** At info, a request is logged when it fails with a 5xx or takes at least this long; at debug, every one. */
  slowRequestMs: number;
  signInRateLimit: RateLimitConfig;
  /** Requests of one signed-in user to the API: `max` at once, refilled at `max` per window, in every process together. */
  userRequestRate: RateLimitConfig;
  connections: ConnectionLimits;
  /**
   * Addresses and ranges of the proxies in front of the server. A request from one of them is keyed by the client
   * address in its X-Forwarded-For; with none, that header is ignored and the connection's address counts.
   */
  trustedProxies: string[];
  /** Password checks (scrypt, about 128 MiB each) at once per process, and how many more may wait for a turn. */
  passwordChecks: { atOnce: number; queue: number };
  /** Server processes sharing the port (node:cluster); SQLite in WAL mode lets them read side by side, PostgreSQL serves them all. */
  workers: number;
  /** The firm's SMS gateway; null in demo mode without one, where codes land in the outbox. */
  smsWebhook: SmsWebhookConfig | null;
}

export interface SmsWebhookConfig {
  /** Receives a POST of { mobile, code, expiresAt } as JSON for every code sent. */
  url: string;
  /** Sent in a header with every POST, so that the gateway knows the call is ours. */
  secret: string;
  /** A gateway that has not answered by then has failed. */
  timeoutMs: number;
}

export type Environment = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
export type LogFormat = 'json' | 'pretty';

const THIRTY_DAYS_SECONDS = 30 * 24 * 3600;

/** The demo client's secret from .env.example: anyone with the repository has it. */
const DEMO_CLIENT_SECRET = 'LnyDemo2026Client01';
const PRODUCTION_SECRET_LENGTH = 32;

export class ConfigError extends Error {}

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function logLevel(env: Environment): LogLevel {
  const raw = text(env, 'LOG_LEVEL', 'info');
  const level = LOG_LEVELS.find((candidate) => candidate === raw);
  if (level === undefined)
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return level;
}

function clientSecret(env: Environment, demoMode: boolean): string {
  const secret = env.OAUTH_CLIENT_SECRET?.trim();
  if (!secret) {
    throw new ConfigError('OAUTH_CLIENT_SECRET is not set (copy .env.example to .env for the demo client)');
  }
  if (demoMode) return secret;
  if (secret === DEMO_CLIENT_SECRET) {
    throw new ConfigError(
      'OAUTH_CLIENT_SECRET is the demo secret from .env.example; production needs a secret of its own',
    );
  }
  if (secret.length < PRODUCTION_SECRET_LENGTH) {
    throw new ConfigError(
      `OAUTH_CLIENT_SECRET has ${secret.length} characters; production needs at least ${PRODUCTION_SECRET_LENGTH}`,
    );
  }
  return secret;
}

function connectionLimits(env: Environment): ConnectionLimits {
  return {
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    idleTimeoutMs: 60_000,
    keepAliveTimeoutMs: 5_000,
    perAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', 256, 1, 100_000),
  };
}

/** "10.0.0.1, 10.1.0.0/16": addresses and CIDR ranges, each checked. */
function trustedProxies(env: Environment): string[] {
  const entries = text(env, 'TRUST_PROXY', '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxPrefix = family === 6 ? 128 : 32;
    const prefixOk = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= maxPrefix);
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new ConfigError(`TRUST_PROXY must list addresses or CIDR ranges, got "${entry}"`);
    }
  }
  return entries;
}

function passwordChecks(env: Environment): ServerConfig['passwordChecks'] {
  const atOnce = integer(env, 'PASSWORD_HASHES_AT_ONCE', availableParallelism(), 1, 256);
  return { atOnce, queue: integer(env, 'PASSWORD_HASH_QUEUE', 2 * atOnce, 0, 10_000) };
}

function workerCount(env: Environment, database: DatabaseTarget): number {
  const workers = integer(env, 'WORKERS', 1, 1, 64);
  if (workers > 1 && database.databaseUrl === null && database.dbFile === ':memory:') {
    throw new ConfigError(
      'WORKERS above 1 needs a database the processes share: DB_FILE=:memory: is one per process',
    );
  }
  return workers;
}

function smsWebhook(env: Environment, demoMode: boolean): SmsWebhookConfig | null {
  const url = text(env, 'SMS_WEBHOOK_URL', '');
  if (url === '') {
    if (demoMode) return null;
    throw new ConfigError(
      "SMS_WEBHOOK_URL is not set: with NODE_ENV=production sign-in codes go out through the firm's SMS gateway",
    );
  }
  if (!URL.canParse(url) || !['http:', 'https:'].includes(new URL(url).protocol)) {
    throw new ConfigError('SMS_WEBHOOK_URL must be an http or https URL');
  }
  const secret = text(env, 'SMS_WEBHOOK_SECRET', '');
  if (secret === '') {
    throw new ConfigError('SMS_WEBHOOK_SECRET is not set: the SMS gateway of SMS_WEBHOOK_URL needs it');
  }
  return { url, secret, timeoutMs: integer(env, 'SMS_WEBHOOK_TIMEOUT_MS', 5000, 100, 60_000) };
}

/** The database file: a path, or ":memory:". The admin and import tools need this setting alone. */
export function dbFileOf(env: Environment): string {
  return text(env, 'DB_FILE', 'data/demo.db');
}

/** Where the data is: a PostgreSQL database when DATABASE_URL is set, else the SQLite file of DB_FILE. */
export interface DatabaseTarget {
  dbFile: string;
  databaseUrl: string | null;
}

function databaseUrl(env: Environment): string | null {
  const url = text(env, 'DATABASE_URL', '');
  if (url === '') return null;
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new ConfigError('DATABASE_URL must be a PostgreSQL address, "postgres://user@host:port/database"');
  }
  return url;
}

/**
 * The database settings alone, which the admin and import tools need. A tool's `--db FILE` (`dbFile`) names a
 * SQLite file, which it then uses whatever DATABASE_URL says.
 */
export function databaseTargetOf(env: Environment, dbFile?: string): DatabaseTarget {
  if (dbFile !== undefined) return { dbFile, databaseUrl: null };
  return { dbFile: dbFileOf(env), databaseUrl: databaseUrl(env) };
}

export function loadConfig(env: Environment): ServerConfig {
  const staticDir = text(env, 'STATIC_DIR', '');
  const demoMode = env.NODE_ENV !== 'production';
  return {
    port: integer(env, 'PORT', 3000, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    ...databaseTargetOf(env),
    demoMode,
    oauthClientId: text(env, 'OAUTH_CLIENT_ID', 'operatorApp'),
    oauthClientSecret: clientSecret(env, demoMode),
    tenantId: '1',
    tenantName: 'tenant-1',
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 10, 24 * 3600),
    refreshTokenTtlSeconds: integer(
      env,
      'REFRESH_TOKEN_TTL_SECONDS',
      THIRTY_DAYS_SECONDS,
      60,
      365 * 24 * 3600,
    ),
    staticDir: staticDir === '' ? null : staticDir,
    corsOrigins: text(env, 'CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    logLevel: logLevel(env),
    logFormat: demoMode ? 'pretty' : 'json',
    slowRequestMs: integer(env, 'SLOW_REQUEST_MS', 1000, 0, 3_600_000),
    signInRateLimit: {
      max: integer(env, 'SIGN_IN_RATE_LIMIT_MAX', 300, 1, 1_000_000),
      windowMs: integer(env, 'SIGN_IN_RATE_LIMIT_WINDOW_SECONDS', 60, 1, 24 * 3600) * 1000,
    },
    userRequestRate: {
      max: integer(env, 'USER_RATE_LIMIT_MAX', 60, 1, 1_000_000),
      windowMs: integer(env, 'USER_RATE_LIMIT_WINDOW_SECONDS', 10, 1, 3600) * 1000,
    },
    passwordChecks: passwordChecks(env),
    connections: connectionLimits(env),
    trustedProxies: trustedProxies(env),
    workers: workerCount(env, databaseTargetOf(env)),
    smsWebhook: smsWebhook(env, demoMode),
  };
}

/** The configuration of this process; with the two below, the only reader of its environment. */
export function configFromEnvironment(): ServerConfig {
  return loadConfig(process.env);
}

/** The database file of this process's environment, without the server's other settings. */
export function dbFileFromEnvironment(): string {
  return dbFileOf(process.env);
}

/** The database of this process's environment (a --db FILE of a tool in place of DB_FILE). */
export function databaseTargetFromEnvironment(dbFile?: string): DatabaseTarget {
  return databaseTargetOf(process.env, dbFile);
}
