import { Text } from 'react-native';

import type { ChartData } from '../screens/chart/chartData';
import type { ChartViewProps } from '../screens/chart/ChartView';

/** Every chart the stand-in was drawn with, newest last; a test empties it before each case. */
export const drawnCharts: (ChartData | null)[] = [];

/** The chart the stand-in was drawn with last. */
export const lastChart = () => drawnCharts[drawnCharts.length - 1];

/** Stands in for the chart view, whose page needs a web view: keeps the chart and shows its summary. */
export default function ChartView({ chart, summary }: ChartViewProps) {
  drawnCharts.push(chart);
  return <Text testID="chart">{summary}</Text>;
}
