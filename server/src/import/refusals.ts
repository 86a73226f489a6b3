/** How many refusals an import prints; it counts the rest. */
export const SHOWN_REFUSALS = 20;

/**
 * What is wrong with the files of an import, one line per fault in the form
 * "shipments.csv:1042: weight_t: not a number: '12,5'". The first SHOWN_REFUSALS are kept; all are counted.
 */
export class Refusals {
  readonly lines: string[] = [];
  count = 0;

  add(file: string, line: number, column: string, reason: string, value?: string): void {
    this.count += 1;
    if (this.lines.length >= SHOWN_REFUSALS) return;
    const shown = value === undefined ? '' : `: '${value}'`;
    this.lines.push(`${file}:${line}: ${column}: ${reason}${shown}`);
  }

  /** A fault of a whole file rather than of one of its lines. */
  addFile(file: string, reason: string): void {
    this.count += 1;
    if (this.lines.length < SHOWN_REFUSALS) this.lines.push(`${file}: ${reason}`);
  }

  get any(): boolean {
    return this.count > 0;
  }
}
