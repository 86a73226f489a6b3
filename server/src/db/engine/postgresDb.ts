import { performance } from 'node:perf_hooks';

import pg from 'pg';

import { numberParameters, type Numbered } from './placeholders';
import type { Db, Params, Queryable, RunResult } from './types';

/**
 * Whole numbers come back as numbers, as SQLite gives them: counts and sums are bigint or numeric here, and every
 * figure of this database is far below 2^53. Booleans (EXISTS, comparisons) come back as 1 and 0 for the same reason.
 */
const TYPES = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (format !== 'binary') {
      if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
      if (oid === pg.types.builtins.BOOL) return (text: string) => (text === 't' ? 1 : 0);
    }
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Every transaction takes this lock first, so that transactions run one at a time, as on SQLite. */
const TRANSACTION_LOCK = 0x6c6e7975;

export const CHANGE_STAMP_SQL = 'SELECT n FROM change_stamp';

interface Prepared extends Numbered {
  name: string;
}

/** Each SQL text is numbered once and prepared once per connection under its own name. */
class StatementNames {
  private readonly known = new Map<string, Prepared>();

  of(sql: string): Prepared {
    let prepared = this.known.get(sql);
    if (prepared === undefined) {
      prepared = { ...numberParameters(sql), name: `q${this.known.size + 1}` };
      this.known.set(sql, prepared);
    }
    return prepared;
  }
}

function valuesOf(prepared: Prepared, params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  if (prepared.names === null) return [...(params as readonly unknown[])];
  const byName = params as Readonly<Record<string, unknown>>;
  return prepared.names.map((name) => {
    if (!(name in byName)) throw new Error(`missing parameter @${name}`);
    return byName[name];
  });
}

/** Where queries go: the pool, or the one connection of a transaction. */
interface Runner {
  query(query: string | pg.QueryConfig): Promise<pg.QueryResult>;
}

/**
 * A transaction's connection, taking its queries one at a time in the order asked, also when the work asks for
 * several at once: a connection runs one query at a time, and node-postgres will stop queueing them itself.
 */
function oneAtATime(client: pg.PoolClient): Runner {
  let last: Promise<unknown> = Promise.resolve();
  return {
    query(query) {
      const next = last.then(() => client.query(query));
      last = next.catch(() => undefined);
      return next;
    },
  };
}

class PostgresQueries implements Queryable {
  readonly engine = 'postgres';
  private savepoints = 0;

  constructor(
    protected readonly runner: Runner,
    protected readonly names: StatementNames,
  ) {}

  protected async query(sql: string, params: Params | undefined): Promise<pg.QueryResult> {
    const prepared = this.names.of(sql);
    return this.runner.query({
      name: prepared.name,
      text: prepared.text,
      values: valuesOf(prepared, params),
    });
  }

  async all<Row>(sql: string, params?: Params): Promise<Row[]> {
    return (await this.query(sql, params)).rows as Row[];
  }

  async get<Row>(sql: string, params?: Params): Promise<Row | undefined> {
    return (await this.query(sql, params)).rows[0] as Row | undefined;
  }

  async value<Value>(sql: string, params?: Params): Promise<Value | undefined> {
    const { rows, fields } = await this.query(sql, params);
    return rows.length === 0 ? undefined : (rows[0][fields[0].name] as Value);
  }

  async run(sql: string, params?: Params): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.runner.query(sql);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const name = `step_${++this.savepoints}`;
    await this.runner.query(`SAVEPOINT ${name}`);
    try {
      const result = await work(this);
      await this.runner.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      await this.runner.query(`ROLLBACK TO SAVEPOINT ${name}`);
      throw error;
    }
  }
}

interface StampRead {
  startedAt: number;
  stamp: Promise<string>;
}

export interface PostgresOptions {
  /** Connections this process keeps to the database at most. */
  maxConnections?: number;
  /** How long a query waits for a free connection, or for the database to answer a new one, at most. */
  connectTimeoutMs?: number;
  /** How long a statement may run on the server. */
  statementTimeoutMs?: number;
  /** Told of a connection that fails while idle (the database restarted, say); the pool replaces it. */
  onIdleError?: (error: Error) => void;
}

export class PostgresDb extends PostgresQueries implements Db {
  private latest: StampRead | null = null;
  private following: Promise<string> | null = null;

  private constructor(private readonly pool: pg.Pool) {
    super(pool, new StatementNames());
  }

  static connect(url: string, options: PostgresOptions = {}): PostgresDb {
    const pool = new pg.Pool({
      connectionString: url,
      types: TYPES,
      max: options.maxConnections ?? 10,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 2000,
      statement_timeout: options.statementTimeoutMs ?? 10_000,
      idleTimeoutMillis: 30_000,
    });
    pool.on('error', (error) => options.onIdleError?.(error));
    return new PostgresDb(pool);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      await client.query(`SELECT pg_advisory_xact_lock(${TRANSACTION_LOCK})`);
      const result = await work(new PostgresQueries(oneAtATime(client), this.names));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback));
      throw error;
    } finally {
      // a connection whose rollback failed is dropped, not handed to the next query
      client.release(broken);
    }
  }

  /**
   * A read of the stamp that started at or after `since`. Reads are shared: a caller joins the one under way if
   * it started late enough, and otherwise the one that starts when that ends.
   */
  changeStamp(since: number = performance.now()): Promise<string> {
    const { latest } = this;
    if (latest !== null && latest.startedAt >= since) return latest.stamp;
    this.following ??= (
      latest === null
        ? Promise.resolve()
        : latest.stamp.then(
            () => undefined,
            () => undefined,
          )
    ).then(() => {
      this.following = null;
      const read: StampRead = {
        startedAt: performance.now(),
        stamp: this.value<number>(CHANGE_STAMP_SQL).then(String),
      };
      this.latest = read;
      return read.stamp;
    });
    return this.following;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
