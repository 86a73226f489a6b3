/** JSON-schema pieces of the business, market and favourite-line routes. */

/** Row ids are SQLite integers; anything past 32 bits is not an id of ours and is refused before a query. */
export const idSchema = { type: 'integer', finite: true, minimum: 1, maximum: 2_147_483_647 } as const;

export const pageSchema = { type: 'integer', finite: true, minimum: 1, maximum: 100_000 } as const;
/** The app asks for pages of 10, 20 and 30 rows; larger ones only cost the server. */
export const limitSchema = { type: 'integer', finite: true, minimum: 1, maximum: 30 } as const;

export const MONTH_PATTERN = '^\\d{4}-(0[1-9]|1[0-2])$';
export const YEAR_PATTERN = '^\\d{4}$';

/** Direction of a flow: 1 inflow, 2 outflow. */
export const flowTypeSchema = { type: 'integer', enum: [1, 2] } as const;
/** 1 today, 2 the last two days, 3 the last three days. */
export const lastDaysSchema = { type: 'integer', enum: [1, 2, 3] } as const;
/** 0 today, 1 yesterday, 2 the day before. */
export const intervalSchema = { type: 'integer', enum: [0, 1, 2] } as const;

const numberField = { type: 'number' } as const;
const textField = { type: 'string' } as const;

/** Success envelopes; a schema per answer lets Fastify serialize it without walking the objects. */
export function envelopeSchema(datas: object, paged = false) {
  return {
    200: {
      type: 'object',
      properties: {
        resp_code: numberField,
        resp_msg: textField,
        datas,
        ...(paged ? { count: numberField } : {}),
      },
    },
  };
}

/** Typed field by field, so that the answer checks beside each route can read the fields of the schema. */
type RecordSchema<Numbers extends readonly string[], Texts extends readonly string[]> = {
  type: 'object';
  properties: { [Name in Numbers[number]]: typeof numberField } & {
    [Name in Texts[number]]: typeof textField;
  };
};

/** An object schema whose listed fields are all numbers or all texts. */
export function recordOf<const Numbers extends readonly string[], const Texts extends readonly string[] = []>(
  numbers: Numbers,
  texts: Texts | readonly [] = [],
) {
  return {
    type: 'object',
    properties: Object.fromEntries([
      ...numbers.map((name) => [name, numberField]),
      ...texts.map((name) => [name, textField]),
    ]),
  } as RecordSchema<Numbers, Texts>;
}

export function listOf<const Items extends object>(items: Items) {
  return { type: 'array', items } as const;
}

/** Trips by day or by month, in the order of their `dateKey`: the series of the flow charts. */
export const tripCountsSchema = listOf(recordOf(['transportCount'], ['dateKey']));
