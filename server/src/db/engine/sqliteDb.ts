import type Database from 'better-sqlite3';

import type { Db, Params, Queryable, RunResult } from './types';

type Statement = Database.Statement<unknown[], unknown>;

function bind(params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : [params];
}

/** Statements on one connection, prepared once per SQL text. */
class Statements {
  private readonly rows = new Map<string, Statement>();
  private readonly values = new Map<string, Statement>();

  constructor(readonly connection: Database.Database) {}

  rowsOf(sql: string): Statement {
    let statement = this.rows.get(sql);
    if (statement === undefined) {
      statement = this.connection.prepare(sql);
      this.rows.set(sql, statement);
    }
    return statement;
  }

  valueOf(sql: string): Statement {
    let statement = this.values.get(sql);
    if (statement === undefined) {
      statement = this.connection.prepare(sql).pluck();
      this.values.set(sql, statement);
    }
    return statement;
  }
}

/** Runs at once; a throw becomes a rejected promise, as a query on a server would give. */
function settle<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The queries of a transaction: straight on the connection, which the transaction holds. */
class SqliteTransaction implements Queryable {
  readonly engine = 'sqlite';
  private savepoints = 0;

  constructor(private readonly statements: Statements) {}

  all<Row>(sql: string, params?: Params): Promise<Row[]> {
    return settle(() => this.statements.rowsOf(sql).all(...bind(params)) as Row[]);
  }

  get<Row>(sql: string, params?: Params): Promise<Row | undefined> {
    return settle(() => this.statements.rowsOf(sql).get(...bind(params)) as Row | undefined);
  }

  value<Value>(sql: string, params?: Params): Promise<Value | undefined> {
    return settle(() => this.statements.valueOf(sql).get(...bind(params)) as Value | undefined);
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return settle(() => ({ changes: this.statements.rowsOf(sql).run(...bind(params)).changes }));
  }

  exec(sql: string): Promise<void> {
    return settle(() => void this.statements.connection.exec(sql));
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const name = `step_${++this.savepoints}`;
    const { connection } = this.statements;
    connection.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work(this);
      connection.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      connection.exec(`ROLLBACK TO ${name}`);
      connection.exec(`RELEASE ${name}`);
      throw error;
    }
  }
}

/**
 * better-sqlite3 behind the async interface. Its calls are synchronous, so a query answers in the same turn;
 * but a transaction's work awaits between its statements, and another request's statement run then would land
 * inside the open transaction. So while a transaction is open, every other query and transaction of this
 * connection waits for its end.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite';
  private readonly statements: Statements;
  private readonly inside: SqliteTransaction;
  /** Settles when the open transaction ends; null when none is open. */
  private open: Promise<void> | null = null;
  private stamp: { version: number; read: boolean } = { version: -1, read: false };

  constructor(readonly connection: Database.Database) {
    this.statements = new Statements(connection);
    this.inside = new SqliteTransaction(this.statements);
  }

  private async free(): Promise<void> {
    while (this.open !== null) await this.open;
  }

  private whenFree<T>(run: () => Promise<T>): Promise<T> {
    return this.open === null ? run() : this.free().then(run);
  }

  all<Row>(sql: string, params?: Params): Promise<Row[]> {
    return this.whenFree(() => this.inside.all<Row>(sql, params));
  }

  get<Row>(sql: string, params?: Params): Promise<Row | undefined> {
    return this.whenFree(() => this.inside.get<Row>(sql, params));
  }

  value<Value>(sql: string, params?: Params): Promise<Value | undefined> {
    return this.whenFree(() => this.inside.value<Value>(sql, params));
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return this.whenFree(() => this.inside.run(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.whenFree(() => this.inside.exec(sql));
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    await this.free();
    let end = () => {};
    this.open = new Promise((resolve) => (end = resolve));
    try {
      // IMMEDIATE takes the write lock at once, so two processes never both read and then fail to write
      this.connection.exec('BEGIN IMMEDIATE');
      const result = await work(this.inside);
      this.connection.exec('COMMIT');
      return result;
    } catch (error) {
      if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
      throw error;
    } finally {
      this.open = null;
      end();
    }
  }

  /**
   * This connection's own changes (total_changes(), read at every call) and the commits of other connections
   * (data_version, read once per turn of the event loop: it costs a read transaction, and a request that arrives
   * after such a commit is handled in a later turn than the one that read it).
   */
  changeStamp(): Promise<string> {
    return this.whenFree(async () => {
      if (!this.stamp.read) {
        this.stamp = { version: this.statements.valueOf('PRAGMA data_version').get() as number, read: true };
        setImmediate(() => (this.stamp.read = false));
      }
      const changes = this.statements.valueOf('SELECT total_changes()').get() as number;
      return `${this.stamp.version}:${changes}`;
    });
  }

  async close(): Promise<void> {
    await this.free();
    if (this.connection.open) this.connection.close();
  }
}
