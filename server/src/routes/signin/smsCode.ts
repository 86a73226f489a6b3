import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { Paths } from '../../../../contract';

import { assertClient } from '../../auth/clientCredentials';
import { spendPictureCode } from '../../auth/pictureCodes';
import { refusal } from '../../auth/signInErrors';
import { issueSmsCode } from '../../auth/smsCodes';
import { findUserByMobile } from '../../db/identity/users';
import { ok } from '../../envelope';
import { signInRateLimit } from './rateLimit';
import { smsCodeParamsSchema, smsCodeQuerySchema } from './schemas';

/**
 * Delivery runs after the answer and its failure is only logged: neither the answer nor its timing may depend on
 * whether the number has an account.
 */
function deliver(app: FastifyInstance, mobile: string, code: string): void {
  app.smsSender.send(mobile, code).catch((error: unknown) => {
    app.log.error({ errorName: error instanceof Error ? error.name : typeof error }, 'SMS delivery failed');
  });
}

/**
 * GET /api-uaa/validata/smsCode/{mobile}: spends the picture code, then sends a sign-in code by SMS. A number
 * without an account gets the same answer, but no SMS.
 */
export const smsCodeRoute: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    `${Paths.sendSMSCode}/:mobile`,
    {
      config: signInRateLimit(app),
      schema: { params: smsCodeParamsSchema, querystring: smsCodeQuerySchema },
    },
    async (request) => {
      const { mobile } = request.params;
      const query = request.query;
      const now = app.now();
      assertClient(app.config, query['lnyu-client'], query['lnyu-tenant']);
      if (!spendPictureCode(app.db, query.deviceId, query.validCode, now)) throw refusal('pictureCode');
      const code = issueSmsCode(app.db, { mobile, deviceId: query.deviceId, source: request.ip }, now);
      if (findUserByMobile(app.db, mobile) !== null) deliver(app, mobile, code);
      return ok<null>(null);
    },
  );
};
