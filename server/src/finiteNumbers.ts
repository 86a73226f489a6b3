import type { FastifyServerOptions } from 'fastify';

/** The validator plugins Fastify accepts (its validator's own version of the library). */
type ValidatorPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];

/**
 * The validator turns a query text such as "Infinity" or "1e400" into Infinity for an integer field and then
 * skips the range checks, so a page or an id of Infinity would reach SQLite. Numbers with `finite: true` are
 * refused unless they are finite.
 */
const finiteNumbers: ValidatorPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    // Not limited to numbers: the validator's own number guard is what lets Infinity past the range checks.
    validate: (finite: boolean, data: unknown) =>
      !finite || typeof data !== 'number' || Number.isFinite(data),
  });

export default finiteNumbers;
