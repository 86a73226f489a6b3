import type { DayCount, FlowCityChartDatas } from '../../../../contract';
import type { ChartData, ChartRow } from '../../chart/chartData';

/** A day written YYYY-MM-DD keeps its MM-DD; a shorter key stays whole. */
const dayLabel = (dateKey: string) => dateKey.slice(-5);

/**
 * The bars of an area's last days: every inflow day as "流入", then every outflow day as "流出" with its count
 * written negative ("-12", "-0" without a count), so that outflow bars hang below the zero line.
 */
export default function rectChart(datas: Partial<FlowCityChartDatas>): ChartData {
  const inflow = (datas.inFlow ?? []).map((day): ChartRow => ({
    ...day,
    dateKey: dayLabel(day.dateKey),
    name: '流入',
  }));
  const outflow = (datas.outFlow ?? []).map((day: Partial<DayCount> & { dateKey: string }): ChartRow => ({
    ...day,
    dateKey: dayLabel(day.dateKey),
    name: '流出',
    transportCount: `-${day.transportCount ?? 0}`,
  }));
  return { kind: 'marketRect', rows: [...inflow, ...outflow] };
}
