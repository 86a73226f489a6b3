import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FigureRowProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Figures side by side in columns of one width with 50 between them, so that the figures of two rows stand
 * under each other; a figure too wide for its column draws itself smaller (`FinanceFigure`).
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
  gap: { width: 50 },
  figure: { flex: 1, flexBasis: 0, minWidth: 0 },
});
