/*
 * Answers two GET requests about the signed-in user: their own record and their organizations.
 * Both run `app.authenticate` first, then take the user's id from the request, look it up in the
 * database and wrap the result with `ok`.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { Paths, type OrganizationDatas, type UserInfoDatas } from '../../../../contract';
import { sessionExpired, signedInUser } from '../../auth/authenticate';
import { organizationsOfUser } from '../../db/identity/organizations';
import { findUserById } from '../../db/identity/users';
import { ok } from '../../envelope';
import { plainQuerySchema } from '../commonSchemas';

/** The signed-in user's own record and the organizations they may look at. */
export const userRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    Paths.userInfo,
    { schema: { querystring: plainQuerySchema }, preHandler: app.authenticate },
    async (request) => {
      const user = await findUserById(app.db, signedInUser(request).id);
      // An id that finds no user is answered like an expired session, so the handler below can
      // rely on a user.
      if (user === null) throw sessionExpired();
      // Fields are named one by one, so nothing else of the user's row reaches the client.
      return ok<UserInfoDatas>({
        user: { id: String(user.id), nickName: user.nickName, mobile: user.mobile },
      });
    },
  );

  app.get(
    Paths.operatoListr,
    { schema: { querystring: plainQuerySchema }, preHandler: app.authenticate },
    async (request) => ok<OrganizationDatas[]>(await organizationsOfUser(app.db, signedInUser(request).id)),
  );
};
