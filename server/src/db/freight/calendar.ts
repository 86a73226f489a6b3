/**
 * Calendar days as whole numbers (days since 1970-01-01), so that summaries key on integers and a window of
 * days is a range. A day number names a date of the calendar, not an instant: it is built from the local
 * date of the clock and read back with UTC arithmetic, which has no daylight-saving gaps.
 */

const MS_PER_DAY = 86_400_000;

export type DayNumber = number;

export function dayOfDate(now: Date): DayNumber {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / MS_PER_DAY);
}

/** The day of a valid "YYYY-MM-DD" text. */
export function dayOfKey(key: string): DayNumber {
  return Math.floor(Date.parse(`${key}T00:00:00Z`) / MS_PER_DAY);
}

export function dayKey(day: DayNumber): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

export function monthKey(day: DayNumber): string {
  return dayKey(day).slice(0, 7);
}

/** The keys under which a day is summed: the day itself, its month and its year. */
export function periodKeys(day: DayNumber): [string, string, string] {
  const key = dayKey(day);
  return [key, key.slice(0, 7), key.slice(0, 4)];
}

/** The first day of the month "YYYY-MM". */
export function firstDayOfMonth(month: string): DayNumber {
  return dayOfKey(`${month}-01`);
}

/** The months ending with the month of `day`, oldest first, as "YYYY-MM". */
export function monthsUpTo(day: DayNumber, count: number): string[] {
  const date = new Date(day * MS_PER_DAY);
  const months: string[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const first = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - back, 1));
    months.push(first.toISOString().slice(0, 7));
  }
  return months;
}

/** "YYYY-MM-DD HH:mm:00" of a minute of a day. */
export function dayTime(day: DayNumber, minute: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${dayKey(day)} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:00`;
}
