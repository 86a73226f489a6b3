import type { FastifyPluginAsync } from 'fastify';

import { signedInUser } from '../../auth/authenticate';
import { revokeTokenFamily } from '../../db/tokens';
import { ok } from '../../envelope';

/** Signing in and out: tokens, picture codes and SMS codes. */
export const signInRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api-uaa/oauth/remove/token', { preHandler: app.authenticate }, async (request) => {
    revokeTokenFamily(app.db, signedInUser(request).familyId, app.now());
    return ok(null);
  });
};
