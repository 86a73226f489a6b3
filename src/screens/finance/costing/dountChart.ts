import type { ChartData } from '../../chart/chartData';

/** "成本构成": the shares of the payment types in one ring, the total cost in its middle. */
const dountChart: ChartData = {
  kind: 'dount',
  rows: [
    { name: '现金支付', percent: 64.08, a: '1' },
    { name: '油卡配油', percent: 21.92, a: '1' },
    { name: '油单配油', percent: 5.0, a: '1' },
  ],
  guide: { title: '总成本', value: '248,000', unit: '万元' },
};

export default dountChart;

/** What a screen reader says for the ring. */
export const dountSummary = `成本构成：${dountChart.rows.map((row) => `${row.name}${row.percent}%`).join('，')}；总成本248,000万元`;
