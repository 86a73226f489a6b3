import { cacheBusterSchema } from '../commonSchemas';
import { envelopeSchema, idSchema, listOf, recordOf } from '../freightSchemas';

export const areaUnionSchema = {
  querystring: { type: 'object', required: ['id'], properties: { id: idSchema, t: cacheBusterSchema } },
  response: envelopeSchema(listOf(recordOf(['id'], ['areaName']))),
};

export const areaListsSchema = {
  querystring: {
    type: 'object',
    properties: { name: { type: 'string', maxLength: 50 }, t: cacheBusterSchema },
  },
  response: envelopeSchema(
    listOf({
      type: 'object',
      properties: { areaName: { type: 'string' }, subArea: listOf(recordOf(['areaId'], ['areaName'])) },
    }),
  ),
};
