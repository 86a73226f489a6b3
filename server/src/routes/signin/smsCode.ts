import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { Paths } from '../../../../contract';

import { assertClient } from '../../auth/clientCredentials';
import { deviceKeyOf } from '../../auth/deviceCookie';
import { spendPictureCode } from '../../auth/pictureCodes';
import { refusal, smsNotSent } from '../../auth/signInErrors';
import { CODE_LIFETIME_MS } from '../../auth/signInPolicy';
import { issueSmsCode, withdrawSmsCode } from '../../auth/smsCodes';
import { isKnownDevice } from '../../db/identity/knownDevices';
import { findActiveUserByMobile } from '../../db/identity/users';
import { ok } from '../../envelope';
import { signInRateLimit } from './rateLimit';
import { smsCodeParamsSchema, smsCodeQuerySchema } from './schemas';

/**
 * GET /api-uaa/validata/smsCode/{mobile}: spends the picture code, then sends a sign-in code by SMS and answers
 * once the gateway has taken it. A code that did not go out is taken back, so it counts towards no limit, and the
 * answer says so. A number without an account (or with a disabled one) gets no SMS, but the same answer in about
 * the same time (see SmsDelivery).
 */
export const smsCodeRoute: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    `${Paths.sendSMSCode}/:mobile`,
    {
      config: signInRateLimit(app),
      schema: { params: smsCodeParamsSchema, querystring: smsCodeQuerySchema },
    },
    async (request, reply) => {
      const { mobile } = request.params;
      const query = request.query;
      const now = app.now();
      assertClient(app.config, query['lnyu-client'], query['lnyu-tenant']);
      const device = deviceKeyOf(request, reply);
      if (!(await spendPictureCode(app.db, query.deviceId, query.validCode, now))) {
        throw refusal('pictureCode');
      }
      const knownDevice = (await isKnownDevice(app.db, mobile, device, now)) ? device : null;
      const send = { mobile, deviceId: query.deviceId, source: request.ip, knownDevice };
      const code = await issueSmsCode(app.db, send, device, now);
      const sms =
        (await findActiveUserByMobile(app.db, mobile)) === null
          ? null
          : { mobile, code, expiresAt: now + CODE_LIFETIME_MS };
      if (!(await app.smsDelivery.deliver(sms))) {
        await withdrawSmsCode(app.db, send, device, code, now);
        throw smsNotSent();
      }
      return ok<null>(null);
    },
  );
};
