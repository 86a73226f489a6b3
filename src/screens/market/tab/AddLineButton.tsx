/*
 * Draws an icon and a caption in one rounded button and passes a press straight to its parent,
 * which decides what opens. It holds no state, and its accessibility label equals the visible
 * caption, so both need the same change if the wording does.
 */
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface AddLineButtonProps {
  onPress: () => void;
  /**
   * Applied after the button's own style, so a value given here wins, for instance over the
   * default margins.
   */
  style?: StyleProp<ViewStyle>;
}

/** The rounded "添加线路" button that shows the add-line dialog. */
export default function AddLineButton({ onPress, style }: AddLineButtonProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="添加线路"
      style={[styles.button, style]}
      onPress={onPress}
    >
      <Icon name="plus" size={14} style={styles.glyph} />
      <Text style={styles.text}>添加线路</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the height of 44, which gives fully round ends.
 */
const dynamicStyles = createDynamicStyleSheet({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.common_blue2_color,
    backgroundColor: Colors.common_fg_color,
  },
  glyph: { marginRight: 6, color: Colors.common_blue1_color },
  text: { fontSize: 15, color: Colors.common_blue1_color },
});
