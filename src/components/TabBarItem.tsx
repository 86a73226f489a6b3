import { type ColorValue, StyleSheet, Text, View } from 'react-native';

import type { IconName } from './glyphs';
import Icon from './Icon';

export interface TabBarItemProps {
  /** Glyph of the tab while it is not selected. */
  name: IconName;
  /** Glyph of the selected tab (the `_active` twin of `name`); `name` serves when absent. */
  focusedName?: IconName;
  /** Whether this tab is the selected one. */
  focused: boolean;
  /** Colour of glyph and label, as the tab bar hands it over for the tab's state. */
  color: ColorValue;
  /** Font size of the glyph in points. */
  size?: number;
  /** Caption under the glyph; none when absent. */
  label?: string;
}

/** A tab bar's picture drawn from the icon font, with an optional caption under it. */
export default function TabBarItem({ name, focusedName, focused, color, size = 22, label }: TabBarItemProps) {
  return (
    <View style={styles.item}>
      <Icon name={focused && focusedName ? focusedName : name} size={size} color={color} />
      {label ? (
        <Text allowFontScaling={false} style={[styles.label, { color }]}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
});
