import { Text, View } from 'react-native';

import { cardStyles, UpdatedAt } from '../../../components';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import type { ChartData } from '../../chart/chartData';
import ChartView from '../../chart/ChartView';

export interface TrendChartCardProps {
  /** The bars of the last 30 days; null until they arrived. */
  chart: ChartData | null;
  /** What a screen reader says for the chart. */
  summary: string;
  /** When the bars arrived, while they are not this visit's answer; null for fresh ones. */
  updatedAt: number | null;
}

const CHART_HEIGHT = 220;

/** "运力流向趋势图": the daily inflow above and outflow below the zero line. */
export default function TrendChartCard({ chart, summary, updatedAt }: TrendChartCardProps) {
  const card = useDynamicStyleSheet(cardStyles);
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={[card.card, styles.card]}>
      <View style={card.heading}>
        <Text style={card.title} accessibilityRole="header">
          运力流向趋势图
        </Text>
        <UpdatedAt at={updatedAt} />
      </View>
      <ChartView chart={chart} composed summary={summary} height={CHART_HEIGHT} />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  card: { minHeight: 200 },
});
