import type { FastifyPluginAsync } from 'fastify';

import { assertClient } from '../../auth/clientCredentials';
import { issuePictureCode } from '../../auth/pictureCodes';
import { renderPictureCode } from '../../auth/pictureImage/renderPictureCode';
import { signInRateLimit } from './rateLimit';
import { pictureCodeQuerySchema, type PictureCodeQuery } from './schemas';

/** GET /api-uaa/validata/code: a new picture code for the device, as a PNG that no cache may keep. */
export const pictureCodeRoute: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: PictureCodeQuery }>(
    '/api-uaa/validata/code',
    { config: signInRateLimit(app), schema: { querystring: pictureCodeQuerySchema } },
    async (request, reply) => {
      const query = request.query;
      assertClient(app.config, query['lnyu-client'], query['lnyu-tenant']);
      const code = issuePictureCode(app.db, query.deviceId, app.now());
      return reply.type('image/png').header('cache-control', 'no-store').send(renderPictureCode(code));
    },
  );
};
