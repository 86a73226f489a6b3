import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

/** The validator plugins Fastify accepts (its validator's own version of the library). */
type ValidatorPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];

/**
 * `refusal` names, in a schema, the text a person reads when a value breaks that schema ("起始地最多选择50个地区"
 * instead of "请求参数错误"). It validates nothing itself; the validator only has to accept the keyword.
 */
export const refusals: ValidatorPlugin = (ajv) =>
  ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' });

/** The validator reports the schema that failed when it runs verbose, which `refusalOf` needs. */
export const REFUSAL_VALIDATOR_OPTIONS = { verbose: true } as const;

/** The refusal of the schema that failed, when it has one. */
export function refusalOf(errors: readonly FastifySchemaValidationError[]): string | null {
  for (const error of errors) {
    const schema = (error as { parentSchema?: { refusal?: unknown } }).parentSchema;
    if (typeof schema?.refusal === 'string') return schema.refusal;
  }
  return null;
}
