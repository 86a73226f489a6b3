import { Pressable, Text } from 'react-native';

import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface AreaChipProps {
  name: string;
  selected: boolean;
  onPress?: () => void;
}

/** One area to pick, 22% of its row wide: blue with white text when selected. */
export default function AreaChip({ name, selected, onPress }: AreaChipProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.selected : styles.plain]}
      onPress={onPress}
    >
      <Text numberOfLines={1} style={selected ? styles.selectedText : styles.text}>
        {name}
      </Text>
    </Pressable>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  chip: {
    width: '22%',
    height: 40,
    marginRight: '2.5%',
    marginBottom: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  // The foreground, white in the light appearance; a fixed white would hold the dark appearance's light ink.
  plain: { backgroundColor: Colors.common_fg_color },
  selected: { backgroundColor: Colors.common_blue1_color },
  text: { fontSize: 13, color: Colors.common_level1_base_color },
  selectedText: { fontSize: 13, color: Colors.common_white1_color },
});
