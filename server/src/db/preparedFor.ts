import type { Database } from 'better-sqlite3';

/**
 * Prepares a group of statements once per database and hands the same group back on every later call,
 * so a query module can keep its SQL beside its functions without preparing on each request.
 */
export function preparedFor<T>(prepare: (db: Database) => T): (db: Database) => T {
  const cache = new WeakMap<Database, T>();
  return (db) => {
    let statements = cache.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      cache.set(db, statements);
    }
    return statements;
  };
}
