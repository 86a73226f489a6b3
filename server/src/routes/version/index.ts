/*
 * Tells the app which version is current for its operating system. A request passes the query
 * schema, then the credential check, and only then is the database read.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { Paths, type CurrentVersionDatas } from '../../../../contract';

import { clientCredential, unknownClient } from '../../auth/clientCredentials';
import { sameText } from '../../auth/secrets';
import { currentVersion } from '../../db/freight/appVersions';
import { ok } from '../../envelope';
import { AppError } from '../../errors';
import type { Holds, Serves } from '../contractChecks';
import { envelopeSchema, recordOf } from '../freightSchemas';

const versionRecord = recordOf(['isforce'], ['appVersion', 'changeLog']);

/**
 * Exists for the compiler alone: it sets the record described in the schema against the contract's
 * type.
 */
export type VersionAnswerAgrees = Holds<Serves<typeof versionRecord, CurrentVersionDatas>>;

/**
 * A missing field, an `os` other than 1 or 2, or a credential over 200 characters is refused
 * before the handler runs. `as const` keeps the literal types from which `request.query` is typed.
 */
const currentVersionSchema = {
  querystring: {
    type: 'object',
    required: ['os', 'lnyu-client'],
    properties: { os: { type: 'integer', enum: [1, 2] }, 'lnyu-client': { type: 'string', maxLength: 200 } },
  },
  response: envelopeSchema(versionRecord),
} as const;

/**
 * The version the app compares itself with. It is asked before any sign-in, so the client credential in the
 * query stands in for a bearer token.
 */
export const versionRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Derived once at registration, not for each request.
  const credential = clientCredential(app.config);
  app.get(Paths.currentVersion, { schema: currentVersionSchema }, async (request) => {
    if (!sameText(request.query['lnyu-client'], credential)) throw unknownClient();
    const version = await currentVersion(app.db, request.query.os);
    // No version stored for this `os` is a 404, in the status and in the envelope.
    if (version === null) throw new AppError(404, 404, '暂无版本信息');
    return ok<CurrentVersionDatas>(version);
  });
};
