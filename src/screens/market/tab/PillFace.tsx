import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface PillFaceProps {
  /** Shown on one line, cut at the end when it is too long. */
  text: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The rounded face of the tab bar's choosers: the current choice and the down glyph. */
export default function PillFace({ text, textStyle, style }: PillFaceProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={[styles.pill, style]}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, textStyle]}>
        {text}
      </Text>
      <Icon name="sj_down" size={12} style={styles.glyph} />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  pill: {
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
