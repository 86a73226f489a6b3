/*
 * Draws one line record as a pressable card and hands that record back to the parent on a press.
 * It holds no state: the texts come from `line`, the price by way of `priceText`, so 120 and 150
 * read "120-150元/吨".
 */
import { Pressable, Text, View } from 'react-native';

import type { FlowLineRow } from '../../../../contract';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { CARD } from '../shared/cardStyle';
import priceText from './priceText';

export interface LineRowProps {
  /**
   * Also the argument of `onPress`, from which the detail page takes `lineId` and `lineName` to
   * navigate. A null or missing `transportCount` shows as 0车.
   */
  line: FlowLineRow;
  /** Opens the vehicles of the line. */
  onPress: (line: FlowLineRow) => void;
}

/** A line that carried the flow: its name over its organization, its price and its trips. */
export default function LineRow({ line, onPress }: LineRowProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onPress(line)}>
      <Text style={styles.name}>{line.lineName}</Text>
      <View style={styles.details}>
        <Text style={styles.organization} numberOfLines={1} ellipsizeMode="tail">
          {line.orgName}
        </Text>
        <Text style={styles.price}>{priceText(line.minPrice, line.maxPrice)}</Text>
        <Text style={styles.trips}>{`${line.transportCount ?? 0}车`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The automatic left margin of `trips` takes up the free width and pushes it to the right edge;
 * the cap on `organization` leaves room for the price beside a long name.
 */
const dynamicStyles = createDynamicStyleSheet({
  card: CARD,
  name: { fontSize: 15, fontWeight: 'bold', color: Colors.common_level1_base_color },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  organization: { maxWidth: 160, fontSize: 13, color: Colors.common_level2_base_color },
  price: { marginLeft: 12, fontSize: 13, color: Colors.common_blue1_color },
  trips: { marginLeft: 'auto', fontSize: 13, color: Colors.common_level1_base_color },
});
