import { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import ChartView, { type ChartViewProps } from './ChartView';

export interface FillingChartProps extends Omit<ChartViewProps, 'height'> {
  /** Sizes the chart's place; the chart takes the height that place gets. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** A chart that fills whatever height its screen or card leaves it, known once that place has been laid out. */
export default function FillingChart({ style, testID, ...chart }: FillingChartProps) {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(Math.floor(event.nativeEvent.layout.height));
  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      {height > 0 && <ChartView {...chart} height={height} />}
    </View>
  );
}
