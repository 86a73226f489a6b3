/*
 * Defines the accepted queries and the answers of the business routes. Both routes share one
 * period query, in which `dateType` decides the form `dateKey` must have, and the ranking adds
 * paging and a grouping to it. The last type ties these schemas to the contract when types are
 * checked.
 */
import type {
  BusinessListQuery,
  BusinessRow,
  BusinessStatisticDatas,
  BusinessStatisticQuery,
} from '../../../../contract';
import { querySchema } from '../commonSchemas';
import type { Agrees, Holds, InQuery, Serves } from '../contractChecks';
import {
  envelopeSchema,
  limitSchema,
  listOf,
  MONTH_PATTERN,
  pageSchema,
  recordOf,
  YEAR_PATTERN,
} from '../freightSchemas';

/** "" for the whole company, else the id of a unit or project. */
const orgIdSchema = { type: 'string', pattern: '^([1-9]\\d{0,9})?$' } as const;

/**
 * Builds one conditional rule of the period. With `dateType` 2 only the month rule's `then`
 * applies; the other two conditions fail and so demand nothing.
 */
const keyOf = <const DateType extends number, const DateKey extends object>(
  dateType: DateType,
  dateKey: DateKey,
) =>
  ({
    if: { properties: { dateType: { type: 'integer', const: dateType } } },
    then: { properties: { dateKey } },
  }) as const;

/** The period: `dateKey` is a day, a month or a year after `dateType`. */
const periodQuery = {
  ...querySchema(['dateType', 'dateKey', 'orgId'], {
    dateType: { type: 'integer', enum: [1, 2, 3] },
    dateKey: { type: 'string', maxLength: 10 },
    orgId: orgIdSchema,
  }),
  allOf: [
    keyOf(1, { type: 'string', format: 'date', pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
    keyOf(2, { type: 'string', pattern: MONTH_PATTERN }),
    keyOf(3, { type: 'string', pattern: YEAR_PATTERN }),
  ],
} as const;

const totals = recordOf(['loadCapacity', 'transportCount']);

const rankingRows = listOf(recordOf(['transportCount', 'loadCapacity'], ['name', 'orgName']));

export const statisticSchema = {
  querystring: periodQuery,
  response: envelopeSchema(totals),
} as const;

/**
 * The spread brings along `allOf`, but `required` and `properties` are replaced as a whole, so the
 * period's own entries are spread into them again. Dropping that would lose `orgId` and the cache
 * buster.
 */
export const listSchema = {
  querystring: {
    ...periodQuery,
    required: [...periodQuery.required, 'page', 'limit', 'type'],
    properties: {
      ...periodQuery.properties,
      page: pageSchema,
      limit: limitSchema,
      type: { type: 'integer', enum: [1, 2, 3] },
    },
  },
  response: envelopeSchema(rankingRows, true),
} as const;

export type BusinessSchemasAgree = [
  Holds<Agrees<InQuery<BusinessStatisticQuery>, typeof statisticSchema.querystring>>,
  Holds<Agrees<InQuery<BusinessListQuery>, typeof listSchema.querystring>>,
  Holds<Serves<typeof totals, BusinessStatisticDatas>>,
  Holds<Serves<typeof rankingRows, BusinessRow[]>>,
];
