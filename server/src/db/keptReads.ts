import type { Db } from './engine/types';

/** Answers kept per database at most; past it, the oldest one goes. */
const MAX_KEPT = 2000;

interface Kept {
  stamp: string | null;
  answers: Map<string, Promise<unknown>>;
}

const keptOf = new WeakMap<Db, Kept>();

/**
 * The answer of `read`, kept under `key` while the database is unchanged: while its change stamp (see
 * `Db.changeStamp`) is the one read before the answer was. The stamp is read at or after `since`, the time
 * the request arrived, so no answer older than a commit acknowledged before then is given, whichever process
 * made it. Any change drops every kept answer. Callers that ask for a key while its read is under way share
 * that read; a read that fails is not kept. The key must name everything the answer depends on, and callers
 * share the answer, so none may change it.
 */
export async function keptRead<T>(db: Db, key: string, read: () => Promise<T>, since?: number): Promise<T> {
  let kept = keptOf.get(db);
  if (kept === undefined) {
    kept = { stamp: null, answers: new Map() };
    keptOf.set(db, kept);
  }
  const stamp = await db.changeStamp(since);
  if (kept.stamp !== stamp) {
    kept.answers.clear();
    kept.stamp = stamp;
  }
  const known = kept.answers.get(key);
  if (known !== undefined) return known as Promise<T>;
  const answer = read();
  const { answers } = kept;
  if (answers.size >= MAX_KEPT) answers.delete(answers.keys().next().value as string);
  answers.set(key, answer);
  // a failed read is asked again by the next caller
  answer.catch(() => {
    if (answers.get(key) === answer) answers.delete(key);
  });
  return answer;
}
