import type { FlowCityChartDatas } from '../../../../contract';
import thousandFormat from '../../../components/thousandFormat';

const sum = (days: FlowCityChartDatas['inFlow'] | undefined) =>
  (days ?? []).reduce((total, day) => total + (day.transportCount || 0), 0);

/** The trend chart in one sentence for screen readers: the trips in and out over the 30 days. */
export default function trendSummary(datas: Partial<FlowCityChartDatas> | undefined): string {
  if (!datas) return '近30天运力流向趋势图，加载中';
  return `近30天流入${thousandFormat(sum(datas.inFlow))}车，流出${thousandFormat(sum(datas.outFlow))}车`;
}
