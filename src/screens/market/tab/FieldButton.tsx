import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface FieldButtonProps {
  /** Shown on one line, cut at the end when it is too long. */
  text: string;
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A rounded field of the market tab's bar: its text and the down glyph, opening a choice. */
export default function FieldButton({ text, accessibilityLabel, onPress, style }: FieldButtonProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.field, style]}
      onPress={onPress}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {text}
      </Text>
      <Icon name="sj_down" size={12} style={styles.glyph} />
    </Pressable>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: Colors.common_fg_color,
  },
  text: { flexShrink: 1, fontSize: 14, color: Colors.common_level1_base_color },
  glyph: { marginLeft: 6, color: Colors.common_level2_base_color },
});
