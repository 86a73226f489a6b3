import { closeSync, openSync, readSync } from 'node:fs';
import { StringDecoder } from 'node:string_decoder';

/**
 * The fields of one CSV line: separated by commas, a field in double quotes may hold commas and doubled quotes.
 * Null when a quote is not closed on the line (a field does not span lines here).
 */
export function splitCsvLine(text: string): string[] | null {
  if (!text.includes('"')) return text.split(',');
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 2;
        continue;
      }
      if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"' && field === '') {
      quoted = true;
    } else if (char === ',') {
      fields.push(field);
      field = '';
    } else {
      field += char;
    }
    i += 1;
  }
  if (quoted) return null;
  fields.push(field);
  return fields;
}

const CHUNK_BYTES = 1 << 20;

/**
 * Calls `onRow` for each line of a UTF-8 CSV file, in order, without holding the file: a byte-order mark is
 * dropped, CRLF and LF both end a line, and blank lines are skipped. A line that cannot be split gives null
 * fields. It reads synchronously, so that a whole import can run inside one database transaction.
 */
export function forEachCsvRow(file: string, onRow: (line: number, fields: string[] | null) => void): void {
  const fd = openSync(file, 'r');
  const buffer = Buffer.allocUnsafe(CHUNK_BYTES);
  const decoder = new StringDecoder('utf8');
  let line = 0;
  let rest = '';
  const take = (raw: string) => {
    line += 1;
    let text = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line === 1 && text.startsWith('\uFEFF')) text = text.slice(1);
    if (text.trim() !== '') onRow(line, splitCsvLine(text));
  };
  try {
    for (;;) {
      const read = readSync(fd, buffer, 0, CHUNK_BYTES, null);
      if (read === 0) break;
      const text = rest + decoder.write(buffer.subarray(0, read));
      let start = 0;
      for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', start)) {
        take(text.slice(start, end));
        start = end + 1;
      }
      rest = text.slice(start);
    }
    rest += decoder.end();
    if (rest !== '') take(rest);
  } finally {
    closeSync(fd);
  }
}
