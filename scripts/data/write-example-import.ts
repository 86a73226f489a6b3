/**
 * Writes the example import of the README into a folder: `node --import tsx scripts/data/write-example-import.ts
 * [--out DIR] [--last-day YYYY-MM-DD]`. The copy in server/examples/import ends on a fixed day; a copy that ends
 * today shows figures on every screen today ("今天", "近2天", the day's ranking).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { dayOfDate, dayOfKey } from '../../server/src/db/freight/calendar';
import { exampleImportFiles } from '../../server/src/import/exampleSet';

const { values } = parseArgs({
  options: { out: { type: 'string', default: 'server/examples/import' }, 'last-day': { type: 'string' } },
});
const lastDay = values['last-day'] === undefined ? dayOfDate(new Date()) : dayOfKey(values['last-day']);
if (Number.isNaN(lastDay)) {
  console.error(`--last-day must be a date YYYY-MM-DD, got '${values['last-day']}'`);
  process.exit(2);
}
mkdirSync(values.out, { recursive: true });
for (const [name, text] of Object.entries(exampleImportFiles(lastDay)))
  writeFileSync(join(values.out, name), text);
console.log(`wrote the example import up to ${values['last-day'] ?? 'today'} into ${values.out}`);
