import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import Colors from './Colors';
import { useDynamicValue } from './dynamic';
import type { IconName } from './glyphs';
import Icon from './Icon';

export interface IconButtonProps {
  /** Glyph shown before the label. */
  name: IconName;
  /** Label beside the glyph; the glyph stands alone when absent. */
  title?: string;
  /** Called on a press. */
  onPress?: () => void;
  /** Font size of glyph and label in points. */
  size?: number;
  /** Colour of glyph and label; the primary text colour when absent. */
  color?: ColorValue;
  /** Style of the touchable row. */
  style?: StyleProp<ViewStyle>;
}

/** A touchable row of a glyph and its label, both in one size and colour. */
export default function IconButton({ name, title, onPress, size = 16, color, style }: IconButtonProps) {
  const baseColor = useDynamicValue(Colors.common_level1_base_color);
  const tint = color ?? baseColor;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Icon name={name} size={size} color={tint} />
      {title ? (
        <Text allowFontScaling={false} style={[styles.title, { fontSize: size, color: tint }]}>
          {title}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 5 },
});
