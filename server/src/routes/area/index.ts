/*
 * Registers two GET routes that check the query against a schema, then the user, and only then
 * read the database and wrap the result in the common envelope.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { Paths, type AreaGroup, type AreaUnionRow } from '../../../../contract';
import { areaGroups, unionMembers } from '../../db/freight/areas';
import { ok } from '../../envelope';
import { AppError } from '../../errors';
import { areaListsSchema, areaUnionSchema } from './schemas';

/** The areas that a user picks from: all cities under their parents, and the recommended ones. */
export const areaRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(Paths.areaUnion, { schema: areaUnionSchema, preHandler: app.authenticate }, async (request) => {
    const members = await unionMembers(app.db, request.query.id);
    // Only null means that the area is missing; an empty list of members is still a normal answer.
    if (members === null) throw new AppError(404, 404, '地区不存在');
    return ok<AreaUnionRow[]>(members);
  });

  app.get(Paths.areaLists, { schema: areaListsSchema, preHandler: app.authenticate }, async (request) =>
    ok<AreaGroup[]>(await areaGroups(app.db, request.query.name ?? '')),
  );
};
