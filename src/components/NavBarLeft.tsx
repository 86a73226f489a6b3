import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, type ColorValue } from 'react-native';

import Colors from './Colors';
import { useDynamicValue } from './dynamic';
import Icon from './Icon';

/** The part of a screen's navigation handle that the header pieces use. */
export interface BackNavigation {
  goBack: () => void;
}

export interface NavBarLeftProps {
  /** Goes back when no `leftHandle` is given. */
  navigation: BackNavigation;
  /** Whether a text follows the back glyph. */
  showLeftText?: boolean;
  /** That text; empty when absent. */
  leftText?: string;
  /** Colour of the back glyph; the primary text colour when absent. */
  leftIconColor?: ColorValue;
  /** Replaces going back on a press. */
  leftHandle?: () => void;
}

/** The back button of a header bar: the back glyph, optionally followed by a text. */
function NavBarLeft({
  navigation,
  showLeftText = true,
  leftText,
  leftIconColor,
  leftHandle,
}: NavBarLeftProps) {
  const ink = useDynamicValue(Colors.common_level1_base_color);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={styles.row}
      onPress={leftHandle ?? (() => navigation.goBack())}
    >
      <Icon name="back" size={20} color={leftIconColor ?? ink} />
      {showLeftText ? <Text style={[styles.text, { color: ink }]}>{leftText ?? ''}</Text> : null}
    </TouchableOpacity>
  );
}

export default memo(NavBarLeft);

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  text: { fontSize: 16, marginLeft: 5 },
});
