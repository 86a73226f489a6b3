import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { refusal } from '../../auth/signInErrors';
import { OutboxSmsSender, type SentSms } from '../../auth/smsSender';
import { peekPictureCode } from '../../db/identity/pictureCodes';
import { ok } from '../../envelope';
import { mobileSchema } from '../commonSchemas';
import { deviceIdSchema } from '../signin/schemas';

/**
 * Demo-mode helpers for browser tests and demos: read back the codes a person would read off the picture or the
 * phone. `buildApp` registers this plugin only in demo mode, so these paths do not exist in production.
 */
export const devRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/__dev/captcha/:deviceId',
    {
      schema: {
        params: { type: 'object', required: ['deviceId'], properties: { deviceId: deviceIdSchema } },
      },
    },
    async (request) => {
      const stored = peekPictureCode(app.db, request.params.deviceId, app.now());
      if (stored === null) throw refusal('pictureCode');
      return ok<{ code: string }>({ code: stored.code });
    },
  );

  const sender = app.smsSender;
  if (sender instanceof OutboxSmsSender) {
    app.get(
      '/__dev/outbox',
      {
        schema: {
          querystring: { type: 'object', required: ['mobile'], properties: { mobile: mobileSchema } },
        },
      },
      async (request) => ok<SentSms[]>(sender.sentTo(request.query.mobile)),
    );
  }
};
