import type { FastifyPluginAsync } from 'fastify';

import { OutboxSmsSender } from '../../auth/smsSender';
import { ok } from '../../envelope';
import { mobileSchema } from '../commonSchemas';

/**
 * Demo-mode helpers for browser tests and demos: read back the SMS codes the outbox "sent". `buildApp` registers
 * this plugin only in demo mode, so these paths do not exist in production.
 */
export const devRoutes: FastifyPluginAsync = async (app) => {
  const sender = app.smsSender;
  if (sender instanceof OutboxSmsSender) {
    app.get<{ Querystring: { mobile: string } }>(
      '/__dev/outbox',
      {
        schema: {
          querystring: { type: 'object', required: ['mobile'], properties: { mobile: mobileSchema } },
        },
      },
      async (request) => ok(sender.sentTo(request.query.mobile)),
    );
  }
};
