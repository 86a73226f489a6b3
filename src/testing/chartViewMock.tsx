import { Text } from 'react-native';

import type { ChartData } from '../screens/chart/chartData';
import type { ChartViewProps } from '../screens/chart/ChartView';

/** Every chart the stand-in was drawn with, newest last; a test empties it before each case. */
export const drawnCharts: (ChartData | null)[] = [];

/** The chart the stand-in was drawn with last. */
export const lastChart = () => drawnCharts[drawnCharts.length - 1];

const onSents: ((() => void) | undefined)[] = [];

/** Acts as the real view last drawn does once its page has taken the chart. */
export const chartSent = () => onSents[onSents.length - 1]?.();

/** Stands in for the chart view, whose page needs a web view: keeps the chart and shows its summary. */
export default function ChartView({ chart, summary, onSent }: ChartViewProps) {
  drawnCharts.push(chart);
  onSents.push(onSent);
  return <Text testID="chart">{summary}</Text>;
}
