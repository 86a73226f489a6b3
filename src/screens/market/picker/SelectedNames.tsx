import { Pressable, ScrollView, Text } from 'react-native';

import { Icon } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface SelectedNamesProps {
  names: readonly string[];
  /** A name was tapped: take the area at that position out of the selection. */
  onRemove: (position: number) => void;
}

/**
 * The names selected so far, also those the current search does not list, each tapped to take it out.
 * Nothing is drawn while nothing is selected.
 */
export default function SelectedNames({ names, onRemove }: SelectedNamesProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  if (names.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {names.map((name, position) => (
        <Pressable
          key={`${position}-${name}`}
          accessibilityRole="button"
          accessibilityLabel={`移除${name}`}
          style={styles.pill}
          onPress={() => onRemove(position)}
        >
          <Text style={styles.text}>{name}</Text>
          <Icon name="guanbi" size={10} style={styles.glyph} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  // A scroll view grows by default on the web; this one keeps the height of its row above the list.
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    marginRight: 8,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: Colors.common_blue3_color,
  },
  text: { fontSize: 13, color: Colors.common_blue1_color },
  glyph: { marginLeft: 4, color: Colors.common_blue1_color },
});
