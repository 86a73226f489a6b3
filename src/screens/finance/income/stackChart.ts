import type { ChartData } from '../../chart/chartData';

const SERIES = ['应收', '待收', '逾期'] as const;

// Sample receivables in 万元 per unit, in the order 应收, 待收, 逾期.
const UNITS: [string, number, number, number][] = [
  ['华东分公司', 18.9, 28.8, 39.3],
  ['华南分公司', 81.4, 47, 20.3],
  ['华北分公司', 24, 35.6, 12.4],
  ['西南分公司', 23.2, 34.5, 99.7],
  ['物流中心', 37.4, 42.4, 46.4],
];

/** The income screen's ranking: receivables of five units, their three series stacked. */
const stackChart: ChartData = {
  kind: 'stack',
  rows: UNITS.flatMap(([unit, ...amounts]) =>
    SERIES.map((name, index) => ({ name, 公司: unit, 金额: amounts[index] })),
  ),
};

export default stackChart;

/** What a screen reader says for the ranking. */
export const stackSummary = `应收排名，单位万元：${UNITS.map(
  ([unit, ...amounts]) => `${unit}${SERIES.map((name, index) => `${name}${amounts[index]}`).join('、')}`,
).join('；')}`;
