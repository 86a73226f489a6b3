/*
 * Feeds plain objects to loadConfig and databaseTargetOf in place of the process environment, so
 * the results do not hang on the variables of the machine running the suite. The cases spread
 * shared base objects and add or override single keys, the later key winning. Accepted settings
 * are compared in their parsed form: trimmed, split into lists, turned from seconds into
 * milliseconds. Refused ones sit in a table whose rows become one test apiece, all judged by the
 * same predicate.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ConfigError, databaseTargetOf, loadConfig } from './config';

/**
 * The one variable without a default, so this alone loads. With NODE_ENV absent the result is demo
 * mode.
 */
const secret = { OAUTH_CLIENT_SECRET: 'S3cret' };
/** 32 characters: the shortest secret production takes. */
const productionSecret = { OAUTH_CLIENT_SECRET: 'Production-Secret-0123456789abcd' };
/**
 * The two go together: once a URL is set, a blank secret is refused, in demo mode as well.
 */
const gateway = { SMS_WEBHOOK_URL: 'https://sms.firm.test/send', SMS_WEBHOOK_SECRET: 'gateway-secret' };
/**
 * The least that loads with NODE_ENV=production: a secret that passes the length check and a
 * complete SMS gateway.
 */
const production = { ...productionSecret, ...gateway, NODE_ENV: 'production' };

describe('loadConfig', () => {
  it('fills in the defaults', () => {
    const config = loadConfig(secret);
    // Compares chosen fields, not the whole object. The default of passwordChecks, for one,
    // follows the processor count of the machine, so no fixed number could stand for it here.
    assert.deepEqual(
      {
        port: config.port,
        host: config.host,
        dbFile: config.dbFile,
        databaseUrl: config.databaseUrl,
        demoMode: config.demoMode,
        client: config.oauthClientId,
        tenant: [config.tenantId, config.tenantName],
        ttl: [config.accessTokenTtlSeconds, config.refreshTokenTtlSeconds],
        staticDir: config.staticDir,
        corsOrigins: config.corsOrigins,
        workers: config.workers,
        connections: config.connections,
        trustedProxies: config.trustedProxies,
        slowRequestMs: config.slowRequestMs,
        smsWebhook: config.smsWebhook,
      },
      {
        port: 3000,
        host: '127.0.0.1',
        dbFile: 'data/demo.db',
        databaseUrl: null,
        demoMode: true,
        client: 'operatorApp',
        tenant: ['1', 'tenant-1'],
        ttl: [900, 30 * 24 * 3600],
        staticDir: null,
        corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        workers: 1,
        connections: {
          requestTimeoutMs: 30_000,
          idleTimeoutMs: 60_000,
          keepAliveTimeoutMs: 5_000,
          perAddress: 256,
        },
        trustedProxies: [],
        slowRequestMs: 1000,
        smsWebhook: null,
      },
    );
  });

  it('reads the environment', () => {
    // Every value differs from its default, so a variable that was not read would show. WORKERS=8
    // beside DB_FILE=:memory: passes only because DATABASE_URL is set; without it workerCount
    // throws.
    const config = loadConfig({
      ...production,
      PORT: '0',
      DB_FILE: ':memory:',
      DATABASE_URL: 'postgres://lanyu@db.firm.test:5432/lanyu',
      STATIC_DIR: 'dist',
      CORS_ORIGINS: ' http://a.test , ,http://b.test',
      ACCESS_TOKEN_TTL_SECONDS: '60',
      SIGN_IN_RATE_LIMIT_MAX: '5',
      SIGN_IN_RATE_LIMIT_WINDOW_SECONDS: '10',
      LOG_LEVEL: 'warn',
      WORKERS: '8',
      REQUEST_TIMEOUT_SECONDS: '5',
      CONNECTIONS_PER_ADDRESS: '20',
      TRUST_PROXY: ' 10.0.0.1, 10.1.0.0/16 ,::1 ',
      SLOW_REQUEST_MS: '250',
      SMS_WEBHOOK_TIMEOUT_MS: '2500',
    });
    // Zero is the lower bound of PORT and must survive as a number; a server listening on 0 gets a
    // free port from the operating system.
    assert.equal(config.port, 0);
    assert.equal(config.dbFile, ':memory:');
    assert.equal(config.databaseUrl, 'postgres://lanyu@db.firm.test:5432/lanyu');
    assert.equal(config.demoMode, false);
    assert.equal(config.staticDir, 'dist');
    // The input splits at its commas into three pieces. Trimming empties the middle one, which is
    // dropped, and leaves two origins.
    assert.deepEqual(config.corsOrigins, ['http://a.test', 'http://b.test']);
    assert.equal(config.accessTokenTtlSeconds, 60);
    // The window is given in seconds and kept in milliseconds: 10 * 1000 = 10,000.
    assert.deepEqual(config.signInRateLimit, { max: 5, windowMs: 10_000 });
    assert.equal(config.logLevel, 'warn');
    assert.equal(config.workers, 8);
    assert.equal(config.connections.requestTimeoutMs, 5000);
    assert.equal(config.connections.perAddress, 20);
    // Entries are trimmed and checked but otherwise kept as written; the range stays one string
    // with its prefix.
    assert.deepEqual(config.trustedProxies, ['10.0.0.1', '10.1.0.0/16', '::1']);
    assert.equal(config.slowRequestMs, 250);
    assert.deepEqual(config.smsWebhook, {
      url: 'https://sms.firm.test/send',
      secret: 'gateway-secret',
      timeoutMs: 2500,
    });
  });

  it("lets a tool's --db FILE name a SQLite file whatever DATABASE_URL says", () => {
    const env = { DATABASE_URL: 'postgres://lanyu@db.firm.test/lanyu', DB_FILE: 'data/firm.db' };
    // Both settings come back side by side; a non-null databaseUrl is what puts the file out of
    // use.
    assert.deepEqual(databaseTargetOf(env), {
      dbFile: 'data/firm.db',
      databaseUrl: 'postgres://lanyu@db.firm.test/lanyu',
    });
    // The second argument returns before the environment is looked at, so DB_FILE and DATABASE_URL
    // both lose to it.
    assert.deepEqual(databaseTargetOf(env, 'copy.db'), { dbFile: 'copy.db', databaseUrl: null });
  });

  it('gives the SMS gateway 5 seconds to answer unless told', () => {
    assert.equal(loadConfig(production).smsWebhook?.timeoutMs, 5000);
  });

  it('takes an SMS gateway in demo mode too', () => {
    // Demo mode yields null only when the URL is blank; a URL that is set takes the same path as
    // in production.
    assert.equal(loadConfig({ ...secret, ...gateway }).smsWebhook?.url, 'https://sms.firm.test/send');
  });

  // Each row spoils an otherwise loadable environment in one respect. Several sit just past a
  // bound: 31 characters against 32, prefix /33 against /32. "-5" and "1.5" already fail the
  // digits-only pattern, before any range is compared.
  const refused: [string, Record<string, string>][] = [
    ['a missing client secret', {}],
    ['a blank client secret', { OAUTH_CLIENT_SECRET: '  ' }],
    ['a port that is not a number', { ...secret, PORT: 'http' }],
    ['a port out of range', { ...secret, PORT: '70000' }],
    ['a negative lifetime', { ...secret, ACCESS_TOKEN_TTL_SECONDS: '-5' }],
    ['a fractional rate limit', { ...secret, SIGN_IN_RATE_LIMIT_MAX: '1.5' }],
    ['an unknown log level', { ...secret, LOG_LEVEL: 'loud' }],
    ['several processes on a database in memory', { ...secret, WORKERS: '4', DB_FILE: ':memory:' }],
    ['a proxy that is not an address', { ...secret, TRUST_PROXY: '10.0.0.1,proxy.local' }],
    ['a proxy range past its prefix', { ...secret, TRUST_PROXY: '10.0.0.0/33' }],
    ['no request timeout', { ...secret, REQUEST_TIMEOUT_SECONDS: '0' }],
    ['a database address that is not PostgreSQL', { ...secret, DATABASE_URL: 'mysql://db.firm.test/lanyu' }],
    ['the demo client secret in production', { ...production, OAUTH_CLIENT_SECRET: 'LnyDemo2026Client01' }],
    [
      'a 31-character client secret in production',
      { ...production, OAUTH_CLIENT_SECRET: 'Production-Secret-0123456789abc' },
    ],
    ['production without an SMS gateway', { ...productionSecret, NODE_ENV: 'production' }],
    ['an SMS gateway without its secret', { ...production, SMS_WEBHOOK_SECRET: ' ' }],
    ['an SMS gateway that is not a URL', { ...production, SMS_WEBHOOK_URL: 'sms.firm.test' }],
    ['an SMS gateway that is not http', { ...production, SMS_WEBHOOK_URL: 'ftp://sms.firm.test/' }],
    ['an SMS gateway time-out under 100 ms', { ...production, SMS_WEBHOOK_TIMEOUT_MS: '50' }],
  ];
  // Counterpart of the refused production row: demo mode returns the secret before the comparison
  // with the demo value and before the length check.
  it('takes the demo client secret outside production', () => {
    assert.equal(
      loadConfig({ OAUTH_CLIENT_SECRET: 'LnyDemo2026Client01' }).oauthClientSecret,
      'LnyDemo2026Client01',
    );
  });

  // The loop runs while the suite is being registered, so a new row in the table is a new test
  // without further code.
  for (const [name, env] of refused) {
    it(`refuses ${name} with one clear line`, () => {
      // The pattern asks for four or more capitals or underscores in a row, which is how a
      // variable's name shows up in the message; PORT just reaches that length.
      assert.throws(
        () => loadConfig(env),
        (error: unknown) =>
          error instanceof ConfigError && !error.message.includes('\n') && /[A-Z_]{4,}/.test(error.message),
      );
    });
  }
});
