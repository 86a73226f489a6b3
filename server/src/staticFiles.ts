/**
 * The web build at "/": each file as its ".br" or ".gz" twin when the client takes it (made at export time), files
 * with a content hash in their name cached for a year, everything else revalidated on each load, dotfiles never.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { handleNotFound } from './errors';
import { pagePolicy } from './securityHeaders';

/** Written by the web export (scripts/webBuild/finishWebExport.mjs). */
const PAGE_POLICY_FILE = '.page-policy.json';

interface PageNeeds {
  scriptHashes: string[];
  connectOrigins: string[];
}

/** "index-1288c440a71f5ca53cf7c26ddb0c0c6a.js", "logo.8a826f45c23c92aa7b6063d352ea35fa@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.\w+(\.br|\.gz)?$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

function pageNeeds(root: string): PageNeeds {
  const file = join(root, PAGE_POLICY_FILE);
  if (!existsSync(file)) return { scriptHashes: [], connectOrigins: [] };
  return JSON.parse(readFileSync(file, 'utf8')) as PageNeeds;
}

/** The policy of the app's page, with the API's origin when the build talks to another one. */
function pagePolicyOf(root: string): string {
  const { scriptHashes, connectOrigins } = pageNeeds(root);
  const policy = pagePolicy(scriptHashes);
  return connectOrigins.length === 0
    ? policy
    : policy.replace("connect-src 'self'", `connect-src 'self' ${connectOrigins.join(' ')}`);
}

/**
 * A path the web build may answer with its index.html: a page of the app, not a missing file (a name with an
 * extension) nor anything under a dot.
 */
export function isPagePath(path: string): boolean {
  return !/\/\.|\.[^/]*$/.test(path);
}

/** Paths that belong to the API; a GET elsewhere may be a page of the web build. */
const API_PREFIXES = ['/api-', '/__dev'];

function isPageRequest(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !API_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
    isPagePath(path)
  );
}

/** The web build routes on the client, so an unknown page is its index.html; unknown files and API paths are 404s. */
function pageOrNotFound(request: FastifyRequest, reply: FastifyReply) {
  return isPageRequest(request) ? reply.sendFile('index.html') : handleNotFound(request, reply);
}

/** A cache must keep the plain and the compressed copies of a file apart. */
function addVaryOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
}

export async function registerWebBuild(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  const policy = pagePolicyOf(root);
  app.addHook('onRequest', (_request, reply, done) => {
    addVaryOnEncoding(reply);
    done();
  });
  app.setNotFoundHandler(pageOrNotFound);
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('content-security-policy', policy);
      res.setHeader('cache-control', HASHED_NAME.test(path) ? IMMUTABLE : 'no-cache');
    },
  });
}
