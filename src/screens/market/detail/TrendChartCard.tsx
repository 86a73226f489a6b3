import { Text, View } from 'react-native';

import { cardStyles } from '../../../components';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import type { ChartData } from '../../chart/chartData';
import ChartView from '../../chart/ChartView';

export interface TrendChartCardProps {
  /** The bars of the last 30 days; null until they arrived. */
  chart: ChartData | null;
  /** What a screen reader says for the chart. */
  summary: string;
}

const CHART_HEIGHT = 220;

/** "运力流向趋势图": the daily inflow above and outflow below the zero line. */
export default function TrendChartCard({ chart, summary }: TrendChartCardProps) {
  const card = useDynamicStyleSheet(cardStyles);
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={[card.card, styles.card]}>
      <Text style={card.title} accessibilityRole="header">
        运力流向趋势图
      </Text>
      <ChartView chart={chart} composed summary={summary} height={CHART_HEIGHT} />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  card: { minHeight: 200 },
});
