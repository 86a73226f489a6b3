import type {
  FlowCityChartQuery,
  FlowCityListQuery,
  FlowCityStaticQuery,
  TransportListQuery,
  TransportStaticQuery,
} from '../../../../contract';
import { cacheBusterSchema } from '../commonSchemas';
import type { Admits, Agrees, Holds, InQuery } from '../contractChecks';
import {
  envelopeSchema,
  flowTypeSchema,
  idSchema,
  intervalSchema,
  lastDaysSchema,
  limitSchema,
  listOf,
  pageSchema,
  recordOf,
} from '../freightSchemas';

/** Area ids joined by ","; empty for every area. */
const cityIdsSchema = {
  type: 'string',
  maxLength: 2000,
  pattern: '^([1-9]\\d{0,9}(,[1-9]\\d{0,9})*)?$',
} as const;

const query = <const Required extends readonly string[], const Properties extends object>(
  required: Required,
  properties: Properties,
) => ({ type: 'object', required, properties: { ...properties, t: cacheBusterSchema } }) as const;

const flowTotals = recordOf(['transportCount', 'oftenNum', 'backNum']);
const dayCounts = listOf(recordOf(['transportCount'], ['dateKey']));

export const transportStaticSchema = {
  querystring: query(['page', 'limit', 'type', 'last'], {
    page: pageSchema,
    limit: limitSchema,
    type: flowTypeSchema,
    last: lastDaysSchema,
    cityIds: cityIdsSchema,
  }),
  response: envelopeSchema(
    listOf(recordOf(['cityId', 'transportCount', 'oftenNum', 'backNum'], ['cityName'])),
    true,
  ),
} as const;

export const flowCityStaticSchema = {
  querystring: query(['cityId', 'last'], { cityId: idSchema, last: lastDaysSchema }),
  response: envelopeSchema({ type: 'object', properties: { inFlow: flowTotals, outFlow: flowTotals } }),
} as const;

export const flowCityChartSchema = {
  querystring: query(['cityId', 'last'], { cityId: idSchema, last: { type: 'integer', enum: [30] } }),
  response: envelopeSchema({ type: 'object', properties: { inFlow: dayCounts, outFlow: dayCounts } }),
} as const;

export const flowCityListSchema = {
  querystring: query(['page', 'limit', 'cityId', 'interval', 'type'], {
    page: pageSchema,
    limit: limitSchema,
    cityId: idSchema,
    interval: intervalSchema,
    type: flowTypeSchema,
  }),
  response: envelopeSchema(
    listOf(recordOf(['lineId', 'minPrice', 'maxPrice', 'transportCount'], ['lineName', 'orgName'])),
    true,
  ),
} as const;

export const transportListSchema = {
  querystring: query(['page', 'limit', 'cityId', 'type', 'lineId', 'interval'], {
    ifPage: { type: 'boolean' },
    page: pageSchema,
    limit: limitSchema,
    cityId: idSchema,
    type: flowTypeSchema,
    lineId: idSchema,
    interval: intervalSchema,
  }),
  response: envelopeSchema(
    listOf(
      recordOf([], ['vehicleNo', 'driverName', 'lineName', 'driverPhone', 'positionName', 'positionTime']),
    ),
    true,
  ),
} as const;

export type MarketSchemasAgree = [
  // The app always sends `cityIds`, empty for every area; the server takes a missing one the same way.
  Holds<Admits<InQuery<TransportStaticQuery>, typeof transportStaticSchema.querystring>>,
  Holds<Agrees<InQuery<FlowCityStaticQuery>, typeof flowCityStaticSchema.querystring>>,
  Holds<Agrees<InQuery<FlowCityChartQuery>, typeof flowCityChartSchema.querystring>>,
  Holds<Agrees<InQuery<FlowCityListQuery>, typeof flowCityListSchema.querystring>>,
  // The app always asks for pages (`ifPage` true); the server pages either way, so it takes the flag or none.
  Holds<Admits<InQuery<TransportListQuery>, typeof transportListSchema.querystring>>,
];
