import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

import { glyphChar, ICON_FONT_FAMILY, type IconName } from './glyphs';

export interface IconProps {
  /** Glyph to draw; a name outside the glyph table draws nothing. */
  name: IconName;
  /** Font size of the glyph in points. */
  size?: number;
  /** Colour of the glyph. */
  color?: ColorValue;
  /** Layout and text style, laid over `size` and `color`. */
  style?: StyleProp<TextStyle>;
}

/** One glyph of the app's icon font; it keeps its size whatever the system font scale. */
export default function Icon({ name, size, color, style }: IconProps) {
  const glyph = glyphChar(name);
  if (glyph === undefined) return null;
  return (
    <Text allowFontScaling={false} style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, color }, style]}>
      {glyph}
    </Text>
  );
}
