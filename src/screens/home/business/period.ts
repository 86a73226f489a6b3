import dayjs from 'dayjs';

import type { DateType } from '../../../../contract';

/** The period the business figures are asked for: the server gets only these two values. */
export interface Period {
  dateType: DateType;
  /** "YYYY-MM-DD", "YYYY-MM" or "YYYY", after `dateType`, in local time. */
  dateKey: string;
}

const KEY_PATTERN: Record<DateType, string> = { 1: 'YYYY-MM-DD', 2: 'YYYY-MM', 3: 'YYYY' };
const LABEL_PATTERN: Record<DateType, string> = { 1: 'YYYY年MM月DD日', 2: 'YYYY年MM月', 3: 'YYYY年' };

/** The period of `dateType` that holds `date`; a new record every time, so that each choice reloads. */
export function periodOf(dateType: DateType, date: Date): Period {
  return { dateType, dateKey: dayjs(date).format(KEY_PATTERN[dateType]) };
}

export function periodLabel({ dateType, dateKey }: Period): string {
  // dayjs reads "YYYY", "YYYY-MM" and "YYYY-MM-DD" as local dates without a parsing plugin.
  return dayjs(dateKey).format(LABEL_PATTERN[dateType]);
}
