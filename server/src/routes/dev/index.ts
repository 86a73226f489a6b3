import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from '../../auth/signInErrors';
import { isOutbox, type SentSms } from '../../auth/smsSender';
import { peekPictureCode } from '../../db/identity/pictureCodes';
import { ok } from '../../envelope';
import { handleNotFound } from '../../errors';
import { mobileSchema } from '../commonSchemas';
import { deviceIdSchema } from '../signin/schemas';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Whether the request comes from this machine: by the connection's own address, whatever `HOST` and
 * `TRUST_PROXY` say, and not passed on by a proxy, which would bring the network's requests along.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && request.headers['x-forwarded-for'] === undefined;
}

/** To anyone else the dev routes do not exist. */
async function onlyThisMachine(request: FastifyRequest, reply: FastifyReply) {
  if (!fromThisMachine(request)) return handleNotFound(request, reply);
}

/**
 * Demo-mode helpers for browser tests and demos: read back the codes a person would read off the picture or the
 * phone, on the computer that runs the server: they give any number's codes, so a phone on the network (the
 * server started with `HOST=0.0.0.0`) never reaches them. `buildApp` registers this plugin only in demo mode,
 * so these paths do not exist in production.
 */
export const devRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.addHook('onRequest', onlyThisMachine);

  app.get(
    '/__dev/captcha/:deviceId',
    {
      schema: {
        params: { type: 'object', required: ['deviceId'], properties: { deviceId: deviceIdSchema } },
      },
    },
    async (request) => {
      const stored = await peekPictureCode(app.db, request.params.deviceId, app.now());
      if (stored === null) throw refusal('pictureCode');
      return ok<{ code: string }>({ code: stored.code });
    },
  );

  const sender = app.smsSender;
  if (isOutbox(sender)) {
    app.get(
      '/__dev/outbox',
      {
        schema: {
          querystring: { type: 'object', required: ['mobile'], properties: { mobile: mobileSchema } },
        },
      },
      async (request) => ok<SentSms[]>(await sender.sentTo(request.query.mobile)),
    );
  }
};
