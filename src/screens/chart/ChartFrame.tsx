import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from '../../components/dynamic';

export interface ChartFrameProps {
  /** What a screen reader says for the chart. */
  summary: string;
  height: number;
  /** Shows the failure notice in place of the drawing. */
  failed: boolean;
  /** Shows a spinner while the page is still on its way. */
  loading: boolean;
  /** The web view that draws; kept out of the screen reader's way. */
  children: ReactNode;
}

/** The box around a chart's web view: its size, its text for screen readers, its spinner and its notice. */
export default function ChartFrame({ summary, height, failed, loading, children }: ChartFrameProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const spinnerColor = useDynamicValue(Colors.common_gray3_color);
  return (
    <View
      style={[styles.frame, { height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
    >
      <View style={styles.fill} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {children}
      </View>
      {loading && !failed && (
        // The frame's summary speaks for the chart, its spinner included.
        <View
          style={styles.notice}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <ActivityIndicator testID="chart-loading" color={spinnerColor} />
        </View>
      )}
      {failed && (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>图表加载失败</Text>
        </View>
      )}
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  frame: { width: '100%', overflow: 'hidden' },
  fill: { flex: 1 },
  notice: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { fontSize: 14, color: Colors.common_level3_base_color },
});
