import type { Database } from 'better-sqlite3';

import { preparedFor } from './preparedFor';

/** Answers kept per database connection at most; past it, the oldest one goes. */
const MAX_KEPT = 2000;

interface Kept {
  changes: number;
  version: number;
  /** Whether data_version has been read in this turn of the event loop. */
  versionRead: boolean;
  answers: Map<string, unknown>;
}

const kept = preparedFor((db) => ({
  version: db.prepare<[], number>('PRAGMA data_version').pluck(),
  changes: db.prepare<[], number>('SELECT total_changes()').pluck(),
  state: { changes: -1, version: -1, versionRead: false, answers: new Map() } as Kept,
}));

/**
 * The answer of `read`, kept under `key` while the database is unchanged: no change through this connection (its
 * total_changes(), checked at every call) and no commit by another connection or process (SQLite's data_version,
 * read once per turn of the event loop: it costs a read transaction, and a request that arrives after such a
 * commit is handled in a later turn than the one that read it). Any change drops every kept answer. Reads in a
 * transaction are not kept, since it may still roll back. The key must name everything the answer depends on,
 * and callers share the answer, so none may change it.
 */
export function keptRead<T>(db: Database, key: string, read: () => T): T {
  if (db.inTransaction) return read();
  const { version, changes, state } = kept(db);
  const now = { changes: changes.get()!, version: state.version };
  if (!state.versionRead) {
    now.version = version.get()!;
    state.versionRead = true;
    setImmediate(() => {
      state.versionRead = false;
    });
  }
  if (state.version !== now.version || state.changes !== now.changes) {
    state.answers.clear();
    state.version = now.version;
    state.changes = now.changes;
  }
  if (state.answers.has(key)) return state.answers.get(key) as T;
  const answer = read();
  if (state.answers.size >= MAX_KEPT) state.answers.delete(state.answers.keys().next().value as string);
  state.answers.set(key, answer);
  return answer;
}
