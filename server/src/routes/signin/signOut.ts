import type { FastifyPluginAsync } from 'fastify';

import { Paths } from '../../../../contract';

import { signedInUser } from '../../auth/authenticate';
import { revokeTokenFamily } from '../../db/identity/tokens';
import { ok } from '../../envelope';

/** POST /api-uaa/oauth/remove/token: ends the sign-in of the bearer token, refresh tokens included. */
export const signOutRoute: FastifyPluginAsync = async (app) => {
  app.post(Paths.logOut, { preHandler: app.authenticate }, async (request) => {
    await revokeTokenFamily(app.db, signedInUser(request).familyId, app.now());
    return ok<null>(null);
  });
};
