import { performance } from 'node:perf_hooks';
import type { Writable } from 'node:stream';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { API_COMPRESSION } from './apiCompression';
import { registerAuthenticate } from './auth/authenticate';
import { SmsDelivery } from './auth/smsDelivery';
import { answerClientError } from './clientErrors';
import type { SmsSender } from './auth/smsSender';
import type { ServerConfig } from './config';
import { limitConnectionsPerAddress } from './connectionLimit';
import type { Db } from './db/engine/types';
import { commitCounts, openRequestCounts, type RequestCounts } from './db/requestCounts';
import { handleError, handleNotFound } from './errors';
import finiteNumbers from './finiteNumbers';
import { refuseNulText } from './nulText';
import { REFUSAL_VALIDATOR_OPTIONS, refusals } from './refusals';
import { registerLenientJsonParser } from './lenientJsonParser';
import { serverLogging } from './logging';
import { devRoutes } from './routes/dev';
import { routePlugins } from './routes';
import { addHeaders, API_HEADERS, COMMON_HEADERS } from './securityHeaders';
import { registerWebBuild } from './staticFiles';

export interface AppDeps {
  config: ServerConfig;
  db: Db;
  smsSender: SmsSender;
  /** Milliseconds since 1970; tests pass their own to move time on. */
  clock?: () => number;
  /** Where log lines go (stdout when absent). */
  logStream?: Writable;
  /**
   * The database of the users' request counts; when absent, the file beside `config.dbFile` (closed with the
   * app) on SQLite, and the main database on PostgreSQL.
   */
  requestCounts?: Db;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Db;
    smsSender: SmsSender;
    /** Sends the sign-in codes through `smsSender`, and stands in for a send to a number without an account. */
    smsDelivery: SmsDelivery;
    requestCounts: Db;
    /** The app's clock; every expiry, cooldown and lock-out reads time from here. */
    now: () => number;
  }
  interface FastifyRequest {
    /** When the request arrived (performance.now()): a kept answer is no older than a commit made before. */
    arrivedAt: number;
  }
}

/** The server, ready to listen; nothing here listens or reads the environment. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config } = deps;
  const { connections } = config;
  const app = Fastify({
    ...serverLogging(config, deps.logStream),
    bodyLimit: 64 * 1024,
    requestTimeout: connections.requestTimeoutMs,
    connectionTimeout: connections.idleTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    // Node looks for requests past their time at this interval (30 s unless told), so a cut comes on time.
    http: {
      headersTimeout: connections.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, connections.requestTimeoutMs),
    },
    trustProxy: config.trustedProxies.length === 0 ? false : config.trustedProxies,
    ajv: { customOptions: REFUSAL_VALIDATOR_OPTIONS, plugins: [finiteNumbers, refusals] },
    // A URL that is not valid percent-encoding fails before routing, and Node answers some requests before
    // Fastify sees them; both still get an envelope.
    frameworkErrors: handleError,
    clientErrorHandler: answerClientError,
  });

  app.decorate('config', config);
  app.decorate('db', deps.db);
  app.decorate('smsSender', deps.smsSender);
  app.decorate('smsDelivery', new SmsDelivery(deps.smsSender, app.log));
  const counts: RequestCounts =
    deps.requestCounts === undefined
      ? await openRequestCounts(config, deps.db)
      : { db: deps.requestCounts, own: false };
  app.decorate('requestCounts', counts.db);
  app.addHook('onClose', async () => {
    await commitCounts(counts.db);
    if (counts.own) await counts.db.close();
  });
  app.decorateRequest('arrivedAt', 0);
  app.addHook('onRequest', (request, _reply, done) => {
    request.arrivedAt = performance.now();
    done();
  });
  app.decorate('now', deps.clock ?? Date.now);

  limitConnectionsPerAddress(app.server, connections.perAddress, config.trustedProxies);
  addHeaders(app, COMMON_HEADERS);

  app.setErrorHandler(handleError);
  refuseNulText(app);
  if (config.staticDir === null) app.setNotFoundHandler(handleNotFound);
  registerLenientJsonParser(app);
  await app.register(formbody);
  await app.register(rateLimit, { global: false });
  if (config.demoMode) {
    await app.register(cors, {
      origin: config.corsOrigins,
      credentials: true,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    });
  }
  registerAuthenticate(app);

  // The API's own scope: its answers are compressed above 1 KB and stored by no cache.
  await app.register(async (api) => {
    addHeaders(api, API_HEADERS);
    await api.register(compress, API_COMPRESSION);
    for (const plugin of routePlugins) await api.register(plugin);
    if (config.demoMode) await api.register(devRoutes);
  });
  const { staticDir } = config;
  if (staticDir !== null) await app.register(async (web) => registerWebBuild(web, staticDir));

  return app;
}
