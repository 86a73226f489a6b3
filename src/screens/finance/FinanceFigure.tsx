import { Text, View } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import figureProps from '../../components/figureProps';
import useFittedSize from './useFittedSize';

export interface FinanceFigureProps {
  title: string;
  /** The amount as it is shown, separators and decimals included. */
  amount: string;
  /** Its unit, written right after it; none for a rate. */
  unit?: string;
  titleSize: number;
  amountSize: number;
  /** Amount and unit in blue, for the figure a card leads with. */
  accent?: boolean;
}

/**
 * A fixed figure: its title above its amount, the unit in a smaller text right after the amount. An amount too
 * wide for its column is drawn smaller rather than cut, wrapped or pushed into its neighbour.
 */
export default function FinanceFigure({
  title,
  amount,
  unit,
  titleSize,
  amountSize,
  accent,
}: FinanceFigureProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const { size, onColumnLayout, onAmountLayout, onUnitLayout } = useFittedSize(amountSize);
  return (
    <View {...figureProps(`${title} ${amount}${unit ?? ''}`)} onLayout={onColumnLayout}>
      <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
      {/* A row, not one text: an amount never parts from its unit. */}
      <View style={styles.line}>
        <Text style={[styles.amount, accent && styles.accent, { fontSize: size }]} onLayout={onAmountLayout}>
          {amount}
        </Text>
        {unit !== undefined && (
          <Text style={[styles.unit, accent && styles.accent]} onLayout={onUnitLayout}>
            {unit}
          </Text>
        )}
      </View>
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  title: { color: Colors.common_level1_base_color },
  // As wide as its texts, however narrow the column: their natural width is what the fitting measures.
  line: { flexDirection: 'row', alignItems: 'baseline', alignSelf: 'flex-start', marginTop: 4 },
  amount: { flexShrink: 0, fontWeight: 'bold', color: Colors.common_level1_base_color },
  unit: { flexShrink: 0, fontSize: 14, color: Colors.common_level2_base_color },
  accent: { color: Colors.common_blue1_color },
});
