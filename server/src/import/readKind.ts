import { join } from 'node:path';

import { forEachCsvRow } from './csvLines';
import { FieldRefusal, type Parser } from './fields';
import { KINDS, type KindName, type RowOf } from './kinds';
import type { Refusals } from './refusals';

/**
 * Reads the file of one kind from `dir` and hands each row whose every field is valid to `onRow` with its line
 * number; every fault goes to `refusals`: a header without a column the kind needs or with one it does not know,
 * a row with more or fewer fields than the header, a field its parser refuses.
 */
export function readKind<K extends KindName>(
  dir: string,
  kind: K,
  refusals: Refusals,
  onRow: (row: RowOf<K>, line: number) => void,
): void {
  const { file, columns } = KINDS[kind];
  const wanted = Object.entries(columns) as [string, Parser<unknown>][];
  let slots: { name: string; parse: Parser<unknown>; at: number }[] | null = null;
  let width = 0;

  forEachCsvRow(join(dir, file), (line, fields) => {
    if (fields === null) {
      refusals.add(file, line, 'row', 'a quote is not closed');
      return;
    }
    if (slots === null) {
      const header = fields.map((field) => field.trim());
      width = header.length;
      for (const [index, column] of header.entries()) {
        if (!(column in columns)) refusals.add(file, line, column, 'not a column of this file');
        else if (header.indexOf(column) !== index) refusals.add(file, line, column, 'named twice');
      }
      slots = wanted.map(([name, parse]) => ({ name, parse, at: header.indexOf(name) }));
      for (const slot of slots) if (slot.at < 0) refusals.add(file, line, slot.name, 'missing column');
      if (slots.some((slot) => slot.at < 0)) slots = [];
      return;
    }
    if (slots.length === 0) return;
    if (fields.length !== width) {
      refusals.add(file, line, 'row', `${fields.length} fields where the header has ${width}`);
      return;
    }
    const row: Record<string, unknown> = {};
    let valid = true;
    for (const slot of slots) {
      const raw = fields[slot.at];
      try {
        row[slot.name] = slot.parse(raw);
      } catch (error) {
        if (!(error instanceof FieldRefusal)) throw error;
        refusals.add(file, line, slot.name, error.message, raw);
        valid = false;
      }
    }
    if (valid) onRow(row as RowOf<K>, line);
  });
  if (slots === null) refusals.add(file, 1, 'header', 'no header row');
}
