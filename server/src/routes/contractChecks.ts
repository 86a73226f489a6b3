import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import type { Id } from '../../../contract';

/*
 * Type-level checks that a route's schema takes what the app sends under the contract's query and body types.
 * Each route group lists its checks beside its schemas; they cost nothing at run time, and a schema or a
 * contract type that drifts from the other fails the typecheck on that route's line, showing both sides.
 */

/** Compiles only when the check holds. */
export type Holds<Check extends true> = Check;

/**
 * An id goes out as the integer the server handed out: `Id` admits text only because the app passes back the
 * id a row carried, and the schema's integer fields refuse any text that is not an id of the server's.
 */
type SentId<Value> = [Value] extends [Id] ? ([Id] extends [Value] ? number : Value) : Value;

/** A query field as the validator coerces its text; a list travels joined by "," and is checked as that text. */
type QueryValue<Value> = [Value] extends [readonly unknown[]] ? string : SentId<Value>;

type BodyValue<Value> = [Value] extends [readonly (infer Item)[]] ? SentId<Item>[] : SentId<Value>;

/** The contract's query record as the server's validator sees it. */
export type InQuery<Contract> = {
  [Field in keyof Contract]: QueryValue<Exclude<Contract[Field], undefined>>;
};

/** The contract's body record as the server's validator sees it. */
export type InBody<Contract> = { [Field in keyof Contract]: BodyValue<Exclude<Contract[Field], undefined>> };

/**
 * The named fields of what a schema lets through, before Fastify fills in its defaults, without the cache
 * buster `t` that the HTTP client adds to every GET and DELETE; a `oneOf` stays a union.
 */
type Accepted<Schema extends JSONSchema> =
  FromSchema<Schema, { keepDefaultedPropertiesOptional: true }> extends infer Taken
    ? Taken extends unknown
      ? {
          [
            Field in keyof Taken as string extends Field ? never : Field extends 't' ? never : Field
          ]: Taken[Field];
        }
      : never
    : never;

/** The same field names; the sent record fits the schema's, and the schema's the sent one when `Exactly`. */
type Fits<Sent, Taken, Exactly extends boolean> = [
  keyof Sent,
  keyof Taken,
  Sent,
  Exactly extends true ? Taken : Sent,
] extends [keyof Taken, keyof Sent, Taken, Sent]
  ? true
  : false;

/** True when every variant the contract sends fits a variant of the schema, else what does not fit. */
type Matches<Sent, Taken, Exactly extends boolean> = (
  Sent extends unknown
    ? true extends (Taken extends unknown ? Fits<Sent, Taken, Exactly> : never)
      ? never
      : Sent
    : never
) extends infer Misfit
  ? [Misfit] extends [never]
    ? true
    : { contractSends: Misfit; schemaTakes: Taken }
  : never;

/** The same fields, each taking exactly what the contract sends. */
export type Agrees<Sent, Schema extends JSONSchema> = Matches<Sent, Accepted<Schema>, true>;

/** The same fields, each taking what the contract sends and, where the server is lenient on purpose, more. */
export type Admits<Sent, Schema extends JSONSchema> = Matches<Sent, Accepted<Schema>, false>;

/** Every field present, at every depth, without index signatures: a response schema requires none of its fields. */
type Full<T> = [T] extends [readonly (infer Item)[]]
  ? Full<Item>[]
  : T extends object
    ? { [Field in keyof T as string extends Field ? never : Field]-?: Full<Exclude<T[Field], undefined>> }
    : T;

/** The names of the fields at every depth. */
type FieldNames<T> = [T] extends [readonly (infer Item)[]]
  ? FieldNames<Item>[]
  : [T] extends [object]
    ? { [Field in keyof T]: FieldNames<NonNullable<T[Field]>> }
    : unknown;

/**
 * The answer's schema lets through every field of the contract's `datas`, at every depth, and no other (the
 * serializer drops any field that its schema does not name), and each value it writes is one the app reads.
 */
export type Serves<Schema extends JSONSchema, Datas> = [Full<FromSchema<Schema>>, Full<Datas>] extends [
  infer Written,
  infer Read,
]
  ? [FieldNames<Written>, FieldNames<Read>, Written] extends [FieldNames<Read>, FieldNames<Written>, Read]
    ? true
    : { schemaWrites: Written; contractReads: Read }
  : never;
