import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FigureRowProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Figures side by side, each 50 to the right of the one before. Where wide digits leave no room for that,
 * the gap gives way, and the figures keep their width so that no unit is torn from its amount.
 */
export default function FigureRow({ children, style }: FigureRowProps) {
  return (
    <View style={[styles.row, style]}>
      {Children.toArray(children).map((figure, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.gap} />}
          <View style={styles.figure}>{figure}</View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { width: 50, flexShrink: 1 },
  figure: { flexShrink: 0 },
});
