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

/** The open transaction on a database file in this process: it settles when the transaction ends. */
interface Gate {
  open: Promise<void> | null;
}

/**
 * One gate per file for the connections of this process: a second connection's write would wait for the lock
 * inside SQLite, which blocks the event loop, so the transaction that holds it could never end. Its reads need
 * not wait (WAL lets them read the last commit).
 */
const gates = new Map<string, { gate: Gate; users: number }>();

function gateOf(file: string): Gate {
  if (file === ':memory:' || file === '') return { open: null };
  const entry = gates.get(file) ?? { gate: { open: null }, users: 0 };
  entry.users += 1;
  gates.set(file, entry);
  return entry.gate;
}

function leaveGate(file: string): void {
  const entry = gates.get(file);
  if (entry === undefined) return;
  entry.users -= 1;
  if (entry.users === 0) gates.delete(file);
}

/**
 * better-sqlite3 behind the async interface. Its calls are synchronous, so a query answers in the same turn;
 * but a transaction's work awaits between its statements, and another request's statement run then would land
 * inside the open transaction. So while a transaction is open, every other query of its connection waits for
 * its end, and so do the writes and transactions of the process's other connections to the file.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite';
  private readonly statements: Statements;
  private readonly inside: SqliteTransaction;
  /** This connection's open transaction. */
  private readonly own: Gate = { open: null };
  /** Any open transaction of this process on the file, this connection's included. */
  private readonly gate: Gate;
  private stamp: { version: number; read: boolean } = { version: -1, read: false };

  constructor(readonly connection: Database.Database) {
    this.statements = new Statements(connection);
    this.inside = new SqliteTransaction(this.statements);
    this.gate = gateOf(connection.name);
  }

  /** Runs `run` once `gate` has no transaction open, checked at the moment it runs. */
  private whenFree<T>(gate: Gate, run: () => Promise<T>): Promise<T> {
    const { open } = gate;
    return open === null ? run() : open.then(() => this.whenFree(gate, run));
  }

  all<Row>(sql: string, params?: Params): Promise<Row[]> {
    return this.whenFree(this.own, () => this.inside.all<Row>(sql, params));
  }

  get<Row>(sql: string, params?: Params): Promise<Row | undefined> {
    return this.whenFree(this.own, () => this.inside.get<Row>(sql, params));
  }

  value<Value>(sql: string, params?: Params): Promise<Value | undefined> {
    return this.whenFree(this.own, () => this.inside.value<Value>(sql, params));
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return this.whenFree(this.gate, () => this.inside.run(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.whenFree(this.gate, () => this.inside.exec(sql));
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    // no await between the check and the gate's closing, so no other transaction starts in between
    while (this.gate.open !== null) await this.gate.open;
    let end = () => {};
    this.gate.open = this.own.open = new Promise((resolve) => (end = resolve));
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
      this.gate.open = this.own.open = null;
      end();
    }
  }

  /**
   * This connection's own changes (total_changes(), read at every call) and the commits of other connections
   * (data_version, read once per turn of the event loop: it costs a read transaction, and a request that arrives
   * after such a commit is handled in a later turn than the one that read it).
   */
  changeStamp(): Promise<string> {
    return this.whenFree(this.own, async () => {
      if (!this.stamp.read) {
        this.stamp = { version: this.statements.valueOf('PRAGMA data_version').get() as number, read: true };
        setImmediate(() => (this.stamp.read = false));
      }
      const changes = this.statements.valueOf('SELECT total_changes()').get() as number;
      return `${this.stamp.version}:${changes}`;
    });
  }

  async close(): Promise<void> {
    while (this.gate.open !== null) await this.gate.open;
    if (!this.connection.open) return;
    this.connection.close();
    leaveGate(this.connection.name);
  }
}
