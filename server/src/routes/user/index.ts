import type { FastifyPluginAsync } from 'fastify';

import type { OrganizationDatas, UserInfoDatas } from '../../../../contract';
import { sessionExpired, signedInUser } from '../../auth/authenticate';
import { organizationsOfUser } from '../../db/identity/organizations';
import { findUserById } from '../../db/identity/users';
import { ok } from '../../envelope';
import { plainQuerySchema } from '../commonSchemas';

/** The signed-in user's own record and the organizations they may look at. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/api-user/user/current',
    { schema: { querystring: plainQuerySchema }, preHandler: app.authenticate },
    async (request) => {
      const user = findUserById(app.db, signedInUser(request).id);
      if (user === null) throw sessionExpired();
      const datas: UserInfoDatas = {
        user: { id: String(user.id), nickName: user.nickName, mobile: user.mobile },
      };
      return ok(datas);
    },
  );

  app.get(
    '/api-user/operator/current/list',
    { schema: { querystring: plainQuerySchema }, preHandler: app.authenticate },
    async (request) => ok<OrganizationDatas[]>(organizationsOfUser(app.db, signedInUser(request).id)),
  );
};
