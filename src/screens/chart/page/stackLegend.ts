import type { ChartRow } from '../chartData';

/**
 * The legend's texts while a unit's bar is touched: each series name followed by its value for that unit;
 * the bare names when nothing is touched.
 */
export function stackLegendFormatter(rows: ChartRow[], unit: string | null): (name: string) => string {
  if (unit === null) return (name) => name;
  const values = new Map<string, string>();
  for (const row of rows) {
    if (String(row['公司']) === unit && !values.has(String(row.name))) {
      values.set(String(row.name), String(row['金额'] ?? ''));
    }
  }
  return (name) => (values.has(name) ? `${name} ${values.get(name)}` : name);
}
