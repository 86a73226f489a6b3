/*
 * Draws a bar with a title on the left and, on the right, an optional detail followed by an arrow.
 * The whole bar is one button, and what a press does is left to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface SettingsRowProps {
  title: string;
  /** Drawn before the arrow on the right. */
  detail?: ReactNode;
  onPress: () => void;
}

/** One full-width row of the settings screen, with the arrow on its right. */
export default function SettingsRow({ title, detail, onPress }: SettingsRowProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // The detail shares a group with the arrow, so the row has two children with or without it, and
  // `space-between` keeps the title at the left edge and the arrow at the right.
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.end}>
        {detail}
        <Icon name="right" size={20} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  row: {
    height: 56,
    marginTop: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.common_fg_color,
  },
  title: { fontSize: 17, color: Colors.common_level1_base_color },
  end: { flexDirection: 'row', alignItems: 'center' },
  arrow: { fontSize: 16, color: Colors.common_level3_base_color },
});
