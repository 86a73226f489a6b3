import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import PillFace from './PillFace';

export interface FieldButtonProps {
  /** Shown on one line, cut at the end when it is too long. */
  text: string;
  /** What the field chooses; its name is this followed by the text shown. */
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A rounded field of the market tab's bar: its text and the down glyph, opening a choice. */
export default function FieldButton({ text, accessibilityLabel, onPress, style }: FieldButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel} ${text}`}
      style={style}
      onPress={onPress}
    >
      <PillFace text={text} />
    </Pressable>
  );
}
