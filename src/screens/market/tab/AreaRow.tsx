/*
 * Draws one area as a pressable card with its name above a row of captioned figures. `flowColumns`
 * turns the row into the texts, and the press is left to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import type { TransportStaticRow } from '../../../../contract';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { CARD } from '../shared/cardStyle';
import flowColumns from '../shared/flowColumns';

/**
 * Fields may be missing from the row: with `transportCount` 12 and nothing else, the figures read
 * "12", "-" and "-". A vehicle or dispatch count of 0 also reads "-".
 */
export interface AreaRowProps {
  row: Partial<TransportStaticRow>;
  onPress: () => void;
}

/** One area of a flow analysis: its trips, regular vehicles and return dispatches. */
export default function AreaRow({ row, onPress }: AreaRowProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <Pressable accessibilityRole="button" testID="area-row" style={styles.card} onPress={onPress}>
      <Text style={styles.name}>{row.cityName}</Text>
      <View style={styles.figures}>
        {flowColumns(row).map(({ caption, text }) => (
          <View key={caption} style={styles.figure}>
            <Text style={styles.caption}>{caption}</Text>
            <Text style={styles.value}>{text}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the figures equal widths, so the columns line up from card to card.
 */
const dynamicStyles = createDynamicStyleSheet({
  card: CARD,
  name: { fontSize: 16, fontWeight: 'bold', color: Colors.common_level1_base_color },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1 },
  caption: { fontSize: 12, color: Colors.common_level3_base_color },
  value: { marginTop: 4, fontSize: 18, fontWeight: 'bold', color: Colors.common_level1_base_color },
});
