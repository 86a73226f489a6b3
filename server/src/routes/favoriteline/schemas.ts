import { cacheBusterSchema } from '../commonSchemas';
import {
  envelopeSchema,
  idSchema,
  limitSchema,
  listOf,
  MONTH_PATTERN,
  pageSchema,
  recordOf,
} from '../freightSchemas';

/** Any text a person can type, kept as typed; control characters and broken UTF-16 are not such text. */
const lineNameSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 50,
  pattern: '^[^\\p{Cc}\\p{Cs}]+$',
} as const;
const nodesSchema = { type: 'array', minItems: 1, maxItems: 50, uniqueItems: true, items: idSchema } as const;
const nodeList = listOf(recordOf(['cityId'], ['cityName']));

export const dailyLineListsSchema = {
  querystring: {
    type: 'object',
    properties: {
      page: { ...pageSchema, default: 1 },
      limit: { ...limitSchema, default: 10 },
      start: { type: 'string', pattern: MONTH_PATTERN },
      t: cacheBusterSchema,
    },
  },
  response: envelopeSchema(
    listOf({
      type: 'object',
      properties: {
        ...recordOf(['favoriteLineId', 'lineType', 'transportCount', 'reverseTransportCount'], ['lineName'])
          .properties,
        startNodes: nodeList,
        endNodes: nodeList,
      },
    }),
    true,
  ),
};

export const addFavoriteLineSchema = {
  body: {
    type: 'object',
    required: ['lineName', 'startNodes', 'endNodes'],
    properties: { lineName: lineNameSchema, startNodes: nodesSchema, endNodes: nodesSchema },
  },
  response: envelopeSchema(recordOf(['favoriteLineId'])),
};

export const deleteFavoriteLineSchema = {
  params: { type: 'object', required: ['id'], properties: { id: idSchema } },
  querystring: { type: 'object', properties: { t: cacheBusterSchema } },
};

export const twoLineStaticSchema = {
  querystring: {
    type: 'object',
    required: ['favoriteLineId'],
    properties: { favoriteLineId: idSchema, t: cacheBusterSchema },
  },
  response: envelopeSchema({
    type: 'object',
    properties: {
      inFlow: listOf(recordOf(['transportCount'], ['dateKey'])),
      outFlow: listOf(recordOf(['transportCount'], ['dateKey'])),
      rateFlow: listOf(recordOf(['backRate'], ['dateKey'])),
    },
  }),
};
