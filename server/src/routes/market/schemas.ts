/*
 * Describes the queries and answers of the market routes and ties them to the contract types. The
 * `querystring` part decides which requests reach a handler and types them there; the `response`
 * part governs how the handler's result is written out. `as const` keeps the literal types from
 * which both the handlers' query types and the checks at the end are derived. Those checks exist
 * only for the type checker and leave nothing at run time.
 */
import type {
  FlowCityChartDatas,
  FlowCityChartQuery,
  FlowCityListQuery,
  FlowCityStaticDatas,
  FlowCityStaticQuery,
  FlowLineRow,
  TransportListQuery,
  TransportStaticQuery,
  TransportStaticRow,
  VehicleRow,
} from '../../../../contract';
import { querySchema } from '../commonSchemas';
import type { Admits, Agrees, Holds, InQuery, Serves } from '../contractChecks';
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
  tripCountsSchema,
} from '../freightSchemas';

/** Area ids joined by ","; empty for every area. */
const cityIdsSchema = {
  type: 'string',
  maxLength: 2000,
  pattern: '^([1-9]\\d{0,9}(,[1-9]\\d{0,9})*)?$',
} as const;

/**
 * `recordOf` takes the names of the number fields first and those of the text fields second.
 */
const flowTotals = recordOf(['transportCount', 'oftenNum', 'backNum']);

const areaFlowRows = listOf(recordOf(['cityId', 'transportCount', 'oftenNum', 'backNum'], ['cityName']));
/**
 * Only the properties named here are written to the answer, so a new figure in the contract has to
 * be added here as well.
 */
const areaTotals = { type: 'object', properties: { inFlow: flowTotals, outFlow: flowTotals } } as const;
/**
 * The same two keys as the totals, but each holds a list with one entry per day.
 */
const areaDays = {
  type: 'object',
  properties: { inFlow: tripCountsSchema, outFlow: tripCountsSchema },
} as const;
const lineFlowRows = listOf(
  recordOf(['lineId', 'minPrice', 'maxPrice', 'transportCount'], ['lineName', 'orgName']),
);
/**
 * The first list is empty because every field of a vehicle row is text, the phone number included.
 */
const vehicleRows = listOf(
  recordOf([], ['vehicleNo', 'driverName', 'lineName', 'driverPhone', 'positionName', 'positionTime']),
);

/**
 * `cityIds` is not among the required names. Its pattern lets "" and "23,24" through but refuses
 * "0", "3,x" and "23,,24", so the handler can split the text and convert each part without
 * checking for NaN.
 */
export const transportStaticSchema = {
  querystring: querySchema(['page', 'limit', 'type', 'last'], {
    page: pageSchema,
    limit: limitSchema,
    type: flowTypeSchema,
    last: lastDaysSchema,
    cityIds: cityIdsSchema,
  }),
  response: envelopeSchema(areaFlowRows, true),
} as const;

/**
 * Without the second argument the envelope describes a single object; the list routes pass true
 * because they answer with a `count` beside their rows.
 */
export const flowCityStaticSchema = {
  querystring: querySchema(['cityId', 'last'], { cityId: idSchema, last: lastDaysSchema }),
  response: envelopeSchema(areaTotals),
} as const;

/**
 * 30 is the one window the chart offers; any other `last`, such as 7, is answered with 400.
 */
export const flowCityChartSchema = {
  querystring: querySchema(['cityId', 'last'], { cityId: idSchema, last: { type: 'integer', enum: [30] } }),
  response: envelopeSchema(areaDays),
} as const;

export const flowCityListSchema = {
  querystring: querySchema(['page', 'limit', 'cityId', 'interval', 'type'], {
    page: pageSchema,
    limit: limitSchema,
    cityId: idSchema,
    interval: intervalSchema,
    type: flowTypeSchema,
  }),
  response: envelopeSchema(lineFlowRows, true),
} as const;

/**
 * `ifPage` is declared but not required, while `page` and `limit` must be sent whatever the flag
 * says.
 */
export const transportListSchema = {
  querystring: querySchema(['page', 'limit', 'cityId', 'type', 'lineId', 'interval'], {
    ifPage: { type: 'boolean' },
    page: pageSchema,
    limit: limitSchema,
    cityId: idSchema,
    type: flowTypeSchema,
    lineId: idSchema,
    interval: intervalSchema,
  }),
  response: envelopeSchema(vehicleRows, true),
} as const;

/**
 * Each entry must hold for the project to type-check, so changing a schema or a contract type
 * alone shows up here. `Agrees` is used where query and schema match, `Admits` where the schema
 * accepts more than the app sends, and `Serves` compares the answers.
 */
export type MarketSchemasAgree = [
  // The app always sends `cityIds`, empty for every area; the server takes a missing one the same way.
  Holds<Admits<InQuery<TransportStaticQuery>, typeof transportStaticSchema.querystring>>,
  Holds<Agrees<InQuery<FlowCityStaticQuery>, typeof flowCityStaticSchema.querystring>>,
  Holds<Agrees<InQuery<FlowCityChartQuery>, typeof flowCityChartSchema.querystring>>,
  Holds<Agrees<InQuery<FlowCityListQuery>, typeof flowCityListSchema.querystring>>,
  // The app always asks for pages (`ifPage` true); the server pages either way, so it takes the flag or none.
  Holds<Admits<InQuery<TransportListQuery>, typeof transportListSchema.querystring>>,
  Holds<Serves<typeof areaFlowRows, TransportStaticRow[]>>,
  Holds<Serves<typeof areaTotals, FlowCityStaticDatas>>,
  Holds<Serves<typeof areaDays, FlowCityChartDatas>>,
  Holds<Serves<typeof lineFlowRows, FlowLineRow[]>>,
  Holds<Serves<typeof vehicleRows, VehicleRow[]>>,
];
