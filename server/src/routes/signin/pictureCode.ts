import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { Paths } from '../../../../contract';

import { assertClient } from '../../auth/clientCredentials';
import { issuePictureCode } from '../../auth/pictureCodes';
import { renderPictureCode } from '../../auth/pictureImage/renderPictureCode';
import { signInRateLimit } from './rateLimit';
import { pictureCodeQuerySchema } from './schemas';

/**
 * GET /api-uaa/validata/code: a new picture code for the device, as a PNG that no cache may keep, within the
 * address's share of pictures.
 */
export const pictureCodeRoute: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    Paths.pictureCode,
    { config: signInRateLimit(app), schema: { querystring: pictureCodeQuerySchema } },
    async (request, reply) => {
      const query = request.query;
      assertClient(app.config, query['lnyu-client'], query['lnyu-tenant']);
      const code = await issuePictureCode(
        app.db,
        { deviceId: query.deviceId, source: request.ip },
        app.now(),
      );
      return reply.type('image/png').header('cache-control', 'no-store').send(renderPictureCode(code));
    },
  );
};
