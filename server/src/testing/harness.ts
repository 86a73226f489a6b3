/**
 * Builds a server for tests: a fresh database with the demo data (on the engine of the test run), a clock the test moves by hand, an
 * outbox instead of an SMS gateway, optionally the captured log lines, and shortcuts to sign a user in.
 *
 *   const h = await createHarness();
 *   const { access_token } = await h.signIn();
 *   const res = await h.app.inject({ method: 'GET', url: '/api-user/user/current', headers: h.bearer(access_token) });
 *   await h.close();
 */
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { TokenDatas } from '../../../contract';
import { buildApp } from '../app';
import { clientCredential, tenantCredential } from '../auth/clientCredentials';
import { OutboxSmsSender, type SmsSender } from '../auth/smsSender';
import { issueTokens } from '../auth/tokenIssuer';
import { loadConfig, type Environment, type ServerConfig } from '../config';
import type { Db } from '../db/engine/types';
import { findUserByMobile } from '../db/identity/users';
import { DEMO_USERS } from '../seed/demo';
import { freshDemoDatabase } from './testDatabases';

/** Long enough for production mode, which refuses a client secret under 32 characters. */
export const TEST_CLIENT_SECRET = 'TestClientSecret001-long-enough-for-prod';

/**
 * A configuration for tests: demo mode, silent, and rate limits no test trips by accident. The SMS gateway is there
 * for production mode to start; the harness sends through its outbox all the same.
 */
export function testConfig(env: Environment = {}): ServerConfig {
  return loadConfig({
    OAUTH_CLIENT_SECRET: TEST_CLIENT_SECRET,
    SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
    SMS_WEBHOOK_SECRET: 'test-webhook-secret',
    DB_FILE: ':memory:',
    LOG_LEVEL: 'silent',
    SIGN_IN_RATE_LIMIT_MAX: '100000',
    USER_RATE_LIMIT_MAX: '100000',
    ...env,
  });
}

export interface TestClock {
  (): number;
  advance(ms: number): void;
}

/** Stands still until the test moves it. */
export function testClock(start = Date.now()): TestClock {
  let now = start;
  return Object.assign(() => now, {
    advance(ms: number) {
      now += ms;
    },
  });
}

/** A log stream that appends each line it receives to `lines`. */
export function collectLines(lines: string[]): Writable {
  return new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
}

export interface HarnessOptions {
  /** Environment values laid over `testConfig`'s, e.g. { NODE_ENV: 'production' }. */
  env?: Environment;
  /** Collect every log line in `logs` (the level is raised to "info" unless `env` sets LOG_LEVEL). */
  captureLogs?: boolean;
  /** Sends the SMS through this instead of the outbox (a webhook to a test gateway, say). */
  smsSender?: SmsSender;
  /**
   * A database of request counts to share with other servers; when absent, a fresh one in memory on SQLite and
   * the test's own database on PostgreSQL.
   */
  requestCounts?: Db;
  /** The clock to run on, e.g. one shared by servers that share request counts; a new one when absent. */
  clock?: TestClock;
}

export interface Harness {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  clock: TestClock;
  outbox: OutboxSmsSender;
  /** Raw log lines, when captured. */
  logs: string[];
  /** Signs the user in without the sign-in dialogue (no picture or SMS code, no rate limit). */
  signIn(mobile?: string): Promise<TokenDatas>;
  bearer(accessToken: string): { authorization: string };
  /** Headers of the token endpoint: the client credential and the tenant. */
  clientHeaders(): { authorization: string; 'lnyu-tenant-header': string };
  /** Query values with which the picture-code and SMS routes identify the client. */
  clientQuery(): { 'lnyu-client': string; 'lnyu-tenant': string };
  close(): Promise<void>;
}

export async function createHarness(options: HarnessOptions = {}): Promise<Harness> {
  const config = testConfig({ ...(options.captureLogs ? { LOG_LEVEL: 'info' } : {}), ...options.env });
  const db = await freshDemoDatabase();
  const clock = options.clock ?? testClock();
  const outbox = new OutboxSmsSender(clock);
  const logs: string[] = [];
  const smsSender = options.smsSender ?? outbox;
  const app = await buildApp({
    config,
    db,
    smsSender,
    clock,
    logStream: collectLines(logs),
    requestCounts: options.requestCounts,
  });
  await app.ready();

  return {
    app,
    db,
    config,
    clock,
    outbox,
    logs,
    async signIn(mobile = DEMO_USERS.admin.mobile) {
      const user = await findUserByMobile(db, mobile);
      if (user === null) throw new Error(`no user with the number ${mobile}`);
      return issueTokens(db, config, user.id, clock());
    },
    bearer: (accessToken) => ({ authorization: `Bearer ${accessToken}` }),
    clientHeaders: () => ({
      authorization: `Basic ${clientCredential(config)}`,
      'lnyu-tenant-header': tenantCredential(config),
    }),
    clientQuery: () => ({ 'lnyu-client': clientCredential(config), 'lnyu-tenant': tenantCredential(config) }),
    async close() {
      await app.close();
      await db.close();
    },
  };
}
