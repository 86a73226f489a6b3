import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface EndDotsProps {
  /** Drawn between the dots; a short vertical line when absent. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The marks of a line's two ends: a blue dot for the start above an orange dot for the end. */
export default function EndDots({ children, style }: EndDotsProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={[styles.column, style]}>
      <View style={[styles.dot, styles.start]} />
      {children ?? <View style={styles.line} />}
      <View style={[styles.dot, styles.end]} />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  column: { alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  start: { backgroundColor: Colors.common_blue1_color },
  end: { backgroundColor: Colors.common_orange1_color },
  line: { width: 1, height: 40, marginVertical: 4, backgroundColor: Colors.common_line_hard_color },
});
