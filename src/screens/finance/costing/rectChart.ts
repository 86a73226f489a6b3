import type { ChartData } from '../../chart/chartData';

/** The invoicing card's bars: the share of each invoice type. */
const rectChart: ChartData = {
  kind: 'costingRect',
  rows: [
    { type: '个人普票', sales: 67.0 },
    { type: '企业专票', sales: 32.08 },
    { type: 'ETC发票', sales: 10.12 },
    { type: '个人专票', sales: 8.8 },
  ],
};

export default rectChart;

/** What a screen reader says for the bars. */
export const rectSummary = `开票类型：${rectChart.rows.map((row) => `${row.type}${Number(row.sales).toFixed(1)}%`).join('，')}`;
