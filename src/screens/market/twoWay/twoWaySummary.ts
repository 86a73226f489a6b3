import thousandFormat from '../../../components/thousandFormat';
import type { TwoLineMonthRow } from '../chart/twoLineChart';

const tripsOf = (rows: readonly TwoLineMonthRow[], name: string) =>
  rows.reduce((total, row) => total + (row.name === name ? (row.transportCount ?? 0) : 0), 0);

/** The two-way chart in one sentence for screen readers: its months and the trips each way. */
export default function twoWaySummary(rows: readonly TwoLineMonthRow[] | null): string {
  if (!rows) return '双向运力图，加载中';
  const months = new Set(rows.map((row) => row.dateKey)).size;
  return `${months}个月上行${thousandFormat(tripsOf(rows, '上行'))}车，下行${thousandFormat(tripsOf(rows, '下行'))}车`;
}
