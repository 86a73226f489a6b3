/*
 * Describes what the area routes accept and answer, as JSON schemas for queries and responses,
 * with a compile-time comparison against the contract types.
 */
import type { AreaGroup, AreaListsQuery, AreaUnionQuery, AreaUnionRow } from '../../../../contract';
import { querySchema } from '../commonSchemas';
import type { Agrees, Holds, InQuery, Serves } from '../contractChecks';
import { envelopeSchema, idSchema, listOf, recordOf } from '../freightSchemas';

/** The longest search text of the area picker, whose input stops there too. */
export const MAX_AREA_SEARCH = 50;

const unionRows = listOf(recordOf(['id'], ['areaName']));

const areaGroups = listOf({
  type: 'object',
  properties: { areaName: { type: 'string' }, subArea: listOf(recordOf(['areaId'], ['areaName'])) },
});

export const areaUnionSchema = {
  querystring: querySchema(['id'], { id: idSchema }),
  response: envelopeSchema(unionRows),
} as const;

/**
 * `name` is optional. A text of 51 characters breaks `maxLength`, and the `refusal` for it is
 * built from the same constant.
 */
export const areaListsSchema = {
  querystring: querySchema([], {
    name: { type: 'string', maxLength: MAX_AREA_SEARCH, refusal: `搜索内容最多${MAX_AREA_SEARCH}个字` },
  }),
  response: envelopeSchema(areaGroups),
} as const;

/**
 * Evaluated by the type checker alone: a field renamed on one side makes its line fail to compile.
 */
export type AreaSchemasAgree = [
  Holds<Agrees<InQuery<AreaUnionQuery>, typeof areaUnionSchema.querystring>>,
  Holds<Agrees<InQuery<AreaListsQuery>, typeof areaListsSchema.querystring>>,
  Holds<Serves<typeof unionRows, AreaUnionRow[]>>,
  Holds<Serves<typeof areaGroups, AreaGroup[]>>,
];
