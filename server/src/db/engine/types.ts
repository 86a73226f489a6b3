/**
 * What the query modules see of the database, whichever engine is under it. SQL is written once, with named
 * (`@name`, from an object) or positional (`?`, from an array) parameters, in the SQL that both engines read;
 * the few places where they differ take their piece from `dialect.ts`.
 */

export type EngineName = 'sqlite' | 'postgres';

/** The values of a statement's parameters: by name for `@name`, in order for `?`. */
export type Params = Readonly<Record<string, unknown>> | readonly unknown[];

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

export interface Queryable {
  readonly engine: EngineName;
  /** Every row of the answer. */
  all<Row>(sql: string, params?: Params): Promise<Row[]>;
  /** The first row, or undefined when there is none. */
  get<Row>(sql: string, params?: Params): Promise<Row | undefined>;
  /** The first column of the first row, or undefined when there is no row. */
  value<Value>(sql: string, params?: Params): Promise<Value | undefined>;
  run(sql: string, params?: Params): Promise<RunResult>;
  /** Several statements without parameters, e.g. a schema step. */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in a transaction that sees every commit made before it and that no other transaction
   * interleaves with (SQLite's single writer; on PostgreSQL one lock that every transaction takes), so a
   * check and the write it allows stay true together across processes. Inside a transaction it is a savepoint.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
}

export interface Db extends Queryable {
  /**
   * Changes whenever a change is committed, by this process or any other: what was read while the stamp was
   * this one is still true. The stamp is read at or after `since` (a `performance.now()` time, now when
   * absent), so it holds every commit acknowledged before then. On PostgreSQL a read costs a round trip, which
   * the callers that may share it share.
   */
  changeStamp(since?: number): Promise<string>;
  close(): Promise<void>;
}
