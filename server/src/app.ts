import { resolve } from 'node:path';
import type { Writable } from 'node:stream';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAuthenticate } from './auth/authenticate';
import type { SmsSender } from './auth/smsSender';
import type { ServerConfig } from './config';
import { handleError, handleNotFound } from './errors';
import finiteNumbers from './finiteNumbers';
import { REFUSAL_VALIDATOR_OPTIONS, refusals } from './refusals';
import { registerLenientJsonParser } from './lenientJsonParser';
import { serverLogging } from './logging';
import { devRoutes } from './routes/dev';
import { routePlugins } from './routes';

export interface AppDeps {
  config: ServerConfig;
  db: Database;
  smsSender: SmsSender;
  /** Milliseconds since 1970; tests pass their own to move time on. */
  clock?: () => number;
  /** Where log lines go (stdout when absent). */
  logStream?: Writable;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    db: Database;
    smsSender: SmsSender;
    /** The app's clock; every expiry, cooldown and lock-out reads time from here. */
    now: () => number;
  }
}

/** Paths that belong to the API; a GET elsewhere may be a page of the web build. */
const API_PREFIXES = ['/api-', '/__dev'];

function isPageRequest(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !API_PREFIXES.some((prefix) => request.url.startsWith(prefix))
  );
}

/** The web build routes on the client, so an unknown page is its index.html; unknown API paths stay 404s. */
function pageOrNotFound(request: FastifyRequest, reply: FastifyReply) {
  return isPageRequest(request) ? reply.sendFile('index.html') : handleNotFound(request, reply);
}

/** The server, ready to listen; nothing here listens or reads the environment. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config } = deps;
  const app = Fastify({
    ...serverLogging(config, deps.logStream),
    bodyLimit: 64 * 1024,
    ajv: { customOptions: REFUSAL_VALIDATOR_OPTIONS, plugins: [finiteNumbers, refusals] },
    // A URL that is not valid percent-encoding fails before routing; it still gets an envelope.
    frameworkErrors: handleError,
  });

  app.decorate('config', config);
  app.decorate('db', deps.db);
  app.decorate('smsSender', deps.smsSender);
  app.decorate('now', deps.clock ?? Date.now);

  app.setErrorHandler(handleError);
  app.setNotFoundHandler(config.staticDir === null ? handleNotFound : pageOrNotFound);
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

  for (const plugin of routePlugins) await app.register(plugin);
  if (config.demoMode) await app.register(devRoutes);
  if (config.staticDir !== null) await app.register(fastifyStatic, { root: resolve(config.staticDir) });

  return app;
}
