import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';

import { Paths, type TokenDatas } from '../../../../contract';

import { assertClient, basicCredential } from '../../auth/clientCredentials';
import { deviceKeyOf } from '../../auth/deviceCookie';
import { passwordGrant, refreshGrant, smsGrant, type GrantContext } from '../../auth/grants';
import { sha256 } from '../../auth/secrets';
import { WorkLimiter } from '../../auth/workLimiter';
import { ok } from '../../envelope';
import { signInRateLimit } from './rateLimit';
import { tokenBodySchema } from './schemas';

function isEmptyBody(body: unknown): boolean {
  return (
    body === undefined ||
    body === null ||
    body === '' ||
    (typeof body === 'object' && Object.keys(body).length === 0)
  );
}

/**
 * The sign-ins carry their secrets in the form body only, never in the query string, where proxies and logs
 * keep them. The one exception is the refresh, which the app sends as a query without a body: with no body,
 * the query is taken for the refresh grant alone.
 */
async function refreshFromQuery(request: FastifyRequest): Promise<void> {
  const query = request.query as Record<string, unknown>;
  if (isEmptyBody(request.body) && query.grant_type === 'refresh_token') {
    request.body = { grant_type: query.grant_type, refresh_token: query.refresh_token };
  }
}

/** The device a refresh comes from, as far as the server can tell: its address and its browser. */
function deviceOf(request: FastifyRequest): Buffer {
  return sha256(`${request.ip}\n${request.headers['user-agent'] ?? ''}`);
}

/** POST /api-uaa/oauth/token: the password, SMS and refresh grants, each under the client's Basic credential. */
export const tokenRoute: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const passwordChecks = new WorkLimiter(app.config.passwordChecks.atOnce, app.config.passwordChecks.queue);

  async function requireClient(request: FastifyRequest): Promise<void> {
    const tenant = request.headers['lnyu-tenant-header'];
    assertClient(
      app.config,
      basicCredential(request.headers.authorization),
      typeof tenant === 'string' ? tenant : undefined,
    );
  }

  app.post(
    Paths.smsLogin,
    {
      config: signInRateLimit(app),
      schema: { body: tokenBodySchema },
      preValidation: [requireClient, refreshFromQuery],
    },
    async (request, reply) => {
      const context: GrantContext = {
        db: app.db,
        lifetimes: app.config,
        now: app.now(),
        source: request.ip,
        device: deviceOf(request),
        deviceKey: deviceKeyOf(request, reply),
        passwordChecks,
      };
      const body = request.body;
      switch (body.grant_type) {
        case 'password_code':
          return ok<TokenDatas>(await passwordGrant(context, body));
        case 'mobile_sms':
          return ok<TokenDatas>(await smsGrant(context, body));
        case 'refresh_token':
          return ok<TokenDatas>(await refreshGrant(context, body.refresh_token));
      }
    },
  );
};
