import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type ColorValue } from 'react-native';

import Colors from './Colors';
import { useDynamicValue } from './dynamic';
import type { BackNavigation } from './NavBarLeft';

export interface NavBarRightProps {
  /** Goes back when no `rightHandle` is given. */
  navigation: BackNavigation;
  /** Text of the right button. */
  rightText?: string;
  /** Its colour; the primary text colour when absent. */
  rightTextColor?: ColorValue;
  /** Replaces going back on a press. */
  rightHandle?: () => void;
  /** Drawn as it is instead of the button, without a touchable around it. */
  rightContent?: ReactNode;
}

/** The right slot of a header bar: the caller's content, or a text button that goes back by default. */
export default function NavBarRight({
  navigation,
  rightText,
  rightTextColor,
  rightHandle,
  rightContent,
}: NavBarRightProps) {
  const ink = useDynamicValue(Colors.common_level1_base_color);
  if (rightContent !== undefined && rightContent !== null) return rightContent;
  // Without a text the button is an unmarked second way back: assistive technology and the keyboard skip it.
  const blank = !rightText;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityElementsHidden={blank}
      importantForAccessibility={blank ? 'no-hide-descendants' : 'auto'}
      aria-hidden={blank}
      focusable={!blank}
      style={styles.row}
      onPress={rightHandle ?? (() => navigation.goBack())}
    >
      <Text style={[styles.text, { color: rightTextColor ?? ink }]}>{rightText ?? ''}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  text: { fontSize: 16, fontWeight: 'bold' },
});
