import { Text, View } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import figureProps from '../../components/figureProps';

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

/** A fixed figure: its title above its amount, the unit in a smaller text right after the amount. */
export default function FinanceFigure({
  title,
  amount,
  unit,
  titleSize,
  amountSize,
  accent,
}: FinanceFigureProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View {...figureProps(`${title} ${amount}${unit ?? ''}`)}>
      <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
      {/* A row, not one text: an amount never parts from its unit. */}
      <View style={styles.line}>
        <Text style={[styles.amount, accent && styles.accent, { fontSize: amountSize }]}>{amount}</Text>
        {unit !== undefined && <Text style={[styles.unit, accent && styles.accent]}>{unit}</Text>}
      </View>
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  title: { color: Colors.common_level1_base_color },
  line: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  amount: { fontWeight: 'bold', color: Colors.common_level1_base_color },
  unit: { fontSize: 14, color: Colors.common_level2_base_color },
  accent: { color: Colors.common_blue1_color },
});
