import type { Catalog } from '../db/freight/catalogImport';
import { KINDS, type KindName, type RowOf } from './kinds';
import type { Refusals } from './refusals';

/** What the checks of each kind share: the faults found so far, what the database holds, and the files. */
export interface CheckContext {
  dir: string;
  refusals: Refusals;
  catalog: Catalog;
  /** Reads the kind's file when it is part of the import; an absent file has no rows. */
  read<K extends KindName>(kind: K, onRow: (row: RowOf<K>, line: number) => void): void;
  /** Adds a refusal of a line of the kind's file. */
  refuse(kind: KindName, line: number, column: string, reason: string, value: number | string): void;
}

/** Rows of one file by a key, with the line each came from, so that a second row of the same key is a refusal. */
export class Keyed<T> {
  readonly rows = new Map<number, { row: T; line: number }>();

  constructor(
    private readonly context: CheckContext,
    private readonly kind: KindName,
    private readonly column = 'id',
  ) {}

  take(key: number, row: T, line: number): void {
    const first = this.rows.get(key);
    if (first === undefined) this.rows.set(key, { row, line });
    else
      this.context.refuse(this.kind, line, this.column, `appears again (first on line ${first.line})`, key);
  }

  has(key: number): boolean {
    return this.rows.has(key);
  }

  values(): T[] {
    return [...this.rows.values()].map((entry) => entry.row);
  }
}

export function fileOf(kind: KindName): string {
  return KINDS[kind].file;
}
