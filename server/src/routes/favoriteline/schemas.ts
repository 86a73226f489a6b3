import type {
  AddFavoriteLineDatas,
  AddFavoriteLineRecord,
  DailyLineListsQuery,
  FavoriteLineRow,
  TwoLineStaticDatas,
  TwoLineStaticQuery,
} from '../../../../contract';
import { plainQuerySchema, querySchema } from '../commonSchemas';
import type { Agrees, Holds, InBody, InQuery, Serves } from '../contractChecks';
import {
  envelopeSchema,
  idSchema,
  limitSchema,
  listOf,
  MONTH_PATTERN,
  pageSchema,
  recordOf,
  tripCountsSchema,
} from '../freightSchemas';

/** The most areas at either end of a line. */
export const MAX_NODES = 50;
/**
 * Applies to the name as sent, before the route trims it, so blanks around the name count too.
 */
export const MAX_LINE_NAME = 50;

/**
 * Any text a person can type, trimmed by the route. Control characters and broken UTF-16 are not such text, nor
 * are the invisible format characters (zero-width spaces and joiners, bidirectional overrides, which make a name
 * look blank or read backwards) and the line and paragraph separators. `\S` is searched for on its own: folded
 * into the anchored pattern it would make the validator backtrack.
 */
const lineNameSchema = {
  type: 'string',
  pattern: '^[^\\p{Cc}\\p{Cf}\\p{Cs}\\p{Zl}\\p{Zp}]*$',
  allOf: [
    { pattern: '\\S', refusal: '线路名称不能为空' },
    { maxLength: MAX_LINE_NAME, refusal: `线路名称最多${MAX_LINE_NAME}个字` },
  ],
} as const;

/**
 * `end` is the word for the end of the line that the message names: '起始地' gives "起始地最多选择50个地区". An
 * area may not appear twice in one list, but nothing here compares the two lists with each other.
 */
const nodesSchema = <const End extends string>(end: End) =>
  ({
    type: 'array',
    minItems: 1,
    uniqueItems: true,
    items: idSchema,
    allOf: [{ maxItems: MAX_NODES, refusal: `${end}最多选择${MAX_NODES}个地区` }],
  }) as const;

const nodeList = listOf(recordOf(['cityId'], ['cityName']));

/**
 * `recordOf` knows only number and text fields, so its properties are spread here and the two
 * lists added to them. Fastify leaves out of the answer any field its schema does not name, so a
 * new field of the row must be added here as well.
 */
const lineRows = listOf({
  type: 'object',
  properties: {
    ...recordOf(['favoriteLineId', 'lineType', 'transportCount', 'reverseTransportCount'], ['lineName'])
      .properties,
    startNodes: nodeList,
    endNodes: nodeList,
  },
});

const addedLine = recordOf(['favoriteLineId']);

const twoWayMonths = {
  type: 'object',
  properties: {
    inFlow: tripCountsSchema,
    outFlow: tripCountsSchema,
    rateFlow: listOf(recordOf(['backRate'], ['dateKey'])),
  },
} as const;

/**
 * A query without `page` and `limit` gets the first page of 10. `start` has no default, because
 * its absence tells the route to count the last 30 days. The `true` puts `count` into the
 * envelope; without it the total would be dropped from the answer.
 */
export const dailyLineListsSchema = {
  querystring: querySchema([], {
    page: { ...pageSchema, default: 1 },
    limit: { ...limitSchema, default: 10 },
    start: { type: 'string', pattern: MONTH_PATTERN },
  }),
  response: envelopeSchema(lineRows, true),
} as const;

export const addFavoriteLineSchema = {
  body: {
    type: 'object',
    required: ['lineName', 'startNodes', 'endNodes'],
    properties: {
      lineName: lineNameSchema,
      startNodes: nodesSchema('起始地'),
      endNodes: nodesSchema('目的地'),
    },
  },
  response: envelopeSchema(addedLine),
} as const;

/**
 * Has no response schema, as the answer carries only a null `datas`.
 */
export const deleteFavoriteLineSchema = {
  params: { type: 'object', required: ['id'], properties: { id: idSchema } },
  querystring: plainQuerySchema,
} as const;

export const twoLineStaticSchema = {
  querystring: querySchema(['favoriteLineId'], { favoriteLineId: idSchema }),
  response: envelopeSchema(twoWayMonths),
} as const;

/**
 * Exists for the type checker only. Each entry pairs a schema with its contract type, so a field
 * changed on one side has to be changed on the other; a new schema is covered only once it has an
 * entry here.
 */
export type FavoriteLineSchemasAgree = [
  Holds<Agrees<InQuery<DailyLineListsQuery>, typeof dailyLineListsSchema.querystring>>,
  Holds<Agrees<InBody<AddFavoriteLineRecord>, typeof addFavoriteLineSchema.body>>,
  Holds<Agrees<InQuery<TwoLineStaticQuery>, typeof twoLineStaticSchema.querystring>>,
  Holds<Serves<typeof lineRows, FavoriteLineRow[]>>,
  Holds<Serves<typeof addedLine, AddFavoriteLineDatas>>,
  Holds<Serves<typeof twoWayMonths, TwoLineStaticDatas>>,
];
