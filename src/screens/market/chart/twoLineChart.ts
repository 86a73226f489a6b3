import type { ChartData, ChartRow } from '../../chart/chartData';

/**
 * One month of one series of a favourite line, as the two-way screen composes it: `dateKey` the year and
 * month ("YYYY-MM", so that the same month of two years stays apart), `month` its label ("03月"), `name` the
 * series ("上行", "下行" or "返程率"), `transportCount` the trips (absent on the rate's rows) and `返程率` the
 * month's return rate where there is one.
 */
export type TwoLineMonthRow = ChartRow & {
  dateKey: string;
  month: string;
  name: string;
  transportCount?: number;
  返程率?: number;
};

/** The two-way chart of a favourite line: trips each way as bars, the return rate as a line. */
export default function twoLineChart(monthRows: readonly TwoLineMonthRow[]): ChartData {
  return { kind: 'twoLine', rows: [...monthRows] };
}
