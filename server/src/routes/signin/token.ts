import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';

import { Paths, type TokenDatas } from '../../../../contract';

import { assertClient, basicCredential } from '../../auth/clientCredentials';
import { passwordGrant, refreshGrant, smsGrant, type GrantContext } from '../../auth/grants';
import { ok } from '../../envelope';
import { signInRateLimit } from './rateLimit';
import { tokenBodySchema } from './schemas';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The refresh sends its fields in the query and no body, the sign-ins send a form body; one schema checks the
 * fields wherever they came from. A body that is not a record is left alone for the schema to refuse.
 */
async function mergeQueryIntoBody(request: FastifyRequest): Promise<void> {
  const body = request.body;
  if (body !== undefined && !isRecord(body)) return;
  request.body = { ...(request.query as Record<string, unknown>), ...body };
}

/** POST /api-uaa/oauth/token: the password, SMS and refresh grants, each under the client's Basic credential. */
export const tokenRoute: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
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
      preValidation: [requireClient, mergeQueryIntoBody],
    },
    async (request) => {
      const context: GrantContext = { db: app.db, lifetimes: app.config, now: app.now() };
      const body = request.body;
      switch (body.grant_type) {
        case 'password_code':
          return ok<TokenDatas>(await passwordGrant(context, body));
        case 'mobile_sms':
          return ok<TokenDatas>(await smsGrant(context, body));
        case 'refresh_token':
          return ok<TokenDatas>(refreshGrant(context, body.refresh_token));
      }
    },
  );
};
