import type { ChartRow } from '../chartData';

/** The distinct texts of one field, in the order they first occur: categories and series names. */
export function distinct(rows: ChartRow[], field: string): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const value = row[field];
    if (value !== null && value !== undefined) seen.add(String(value));
  }
  return [...seen];
}

/** A field read as a number; numeric texts such as "-12" count, anything else is no value. */
export function numberOf(row: ChartRow, field: string): number | null {
  const value = row[field];
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** One value per category for the rows of one series: the first row of that category, or no value. */
export function seriesValues(
  rows: ChartRow[],
  categories: string[],
  keys: { category: string; value: string; series?: { field: string; name: string } },
): (number | null)[] {
  const values = new Map<string, number | null>();
  for (const row of rows) {
    if (keys.series && String(row[keys.series.field]) !== keys.series.name) continue;
    const category = String(row[keys.category]);
    if (!values.has(category)) values.set(category, numberOf(row, keys.value));
  }
  return categories.map((category) => values.get(category) ?? null);
}

/** Which label of a category axis to show so that about `ticks` of them appear. */
export function labelInterval(categories: number, ticks: number): number {
  return Math.max(0, Math.ceil(categories / ticks) - 1);
}
