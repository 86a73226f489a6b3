import { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import type { ChartData } from '../chart/chartData';
import ChartView from '../chart/ChartView';

export interface FillingChartProps {
  chart: ChartData;
  /** What a screen reader says for the chart. */
  summary: string;
  /** Sizes the chart's place; the chart takes the height that place gets. */
  style: StyleProp<ViewStyle>;
}

/** A fixed chart that fills whatever height its card leaves it. */
export default function FillingChart({ chart, summary, style }: FillingChartProps) {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(Math.floor(event.nativeEvent.layout.height));
  return (
    <View style={style} onLayout={onLayout}>
      {height > 0 && <ChartView chart={chart} summary={summary} height={height} />}
    </View>
  );
}
