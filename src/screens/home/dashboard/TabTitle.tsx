import { Pressable, Text, View } from 'react-native';

import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { titleAlignment } from './tabNames';

export interface TabTitleProps {
  /** The tab's route name, which is also its title. */
  title: string;
  /** Place of the tab in the row; it sets the alignment. */
  position: number;
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
  /** From the tab's options. */
  accessibilityLabel?: string;
  /** From the tab's options. */
  testID?: string;
}

const SELF_ALIGNMENT = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** One title of the dashboard's tab bar with the selection bar beneath it. */
export default function TabTitle({
  title,
  position,
  selected,
  onPress,
  onLongPress,
  accessibilityLabel,
  testID,
}: TabTitleProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const alignment = titleAlignment(position);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.title}
    >
      <Text
        style={[styles.text, selected ? styles.selectedText : styles.otherText, { textAlign: alignment }]}
      >
        {title}
      </Text>
      <View style={[styles.bar, selected && styles.selectedBar, { alignSelf: SELF_ALIGNMENT[alignment] }]} />
    </Pressable>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  title: { flex: 1 },
  text: { height: 32, lineHeight: 32, fontSize: 18 },
  selectedText: { color: Colors.common_level1_base_color, fontWeight: 'bold' },
  otherText: { color: Colors.common_level2_base_color, fontWeight: '400' },
  bar: { width: 32, height: 8, marginTop: 4 },
  selectedBar: { backgroundColor: Colors.common_level1_base_color },
});
