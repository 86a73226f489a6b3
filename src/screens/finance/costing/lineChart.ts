import type { ChartData } from '../../chart/chartData';

// Sample daily costs from 2017-06-05 on, one a day.
const VALUES = [
  116, 129, 135, 86, 73, 85, 73, 68, 92, 130, 245, 139, 115, 111, 309, 206, 137, 128, 85, 94, 71, 106, 84, 93,
  85, 73, 83, 125, 107, 82, 44, 72, 106, 107, 66, 91, 92, 113, 107, 131, 111, 64, 69, 88, 77, 83, 111, 57, 55,
  60,
];
const FIRST_DAY = Date.UTC(2017, 5, 5);
const DAY_MS = 24 * 60 * 60 * 1000;

/** "成本趋势图": fifty days of costs, 2017-06-05 to 2017-07-24. */
const lineChart: ChartData = {
  kind: 'line',
  rows: VALUES.map((value, index) => ({
    date: new Date(FIRST_DAY + index * DAY_MS).toISOString().slice(0, 10),
    value,
  })),
};

export default lineChart;

/** What a screen reader says for the trend. */
export const lineSummary = `成本趋势图：2017-06-05至2017-07-24每日支出，最高${Math.max(...VALUES)}，最低${Math.min(...VALUES)}`;
