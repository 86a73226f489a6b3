import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import Colors from './Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from './dynamic';

export interface SegmentOption<T> {
  /** What `onChange` is called with. */
  value: T;
  /** The segment's text. */
  label: string;
  /** Share of the control's width; the segments share it equally when absent. */
  width?: DimensionValue;
}

export interface SegmentsProps<T> {
  /** The segments, from left to right. */
  options: readonly SegmentOption<T>[];
  /** The selected segment. */
  value: T;
  /** Called with the segment pressed, the selected one included. */
  onChange: (value: T) => void;
  /** The control's own style (its margins and width). */
  style?: StyleProp<ViewStyle>;
  /** Height of each segment; 28 when absent. */
  segmentHeight?: number;
}

/** A segmented control: the selected segment in blue with white text. */
export default function Segments<T extends string | number>({
  options,
  value,
  onChange,
  style,
  segmentHeight,
}: SegmentsProps<T>) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View accessibilityRole="tablist" style={[styles.control, style]}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={[
              styles.segment,
              segmentHeight !== undefined && { height: segmentHeight },
              option.width ? { width: option.width } : styles.equal,
              selected && styles.selected,
            ]}
          >
            <Text style={selected ? styles.selectedText : styles.text}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  control: {
    flexDirection: 'row',
    borderRadius: 4,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.common_line_hard_color,
  },
  segment: {
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common_fg_color,
  },
  equal: { flex: 1 },
  selected: { backgroundColor: Colors.common_blue1_color },
  text: { fontSize: 13, color: Colors.common_level2_base_color },
  selectedText: { fontSize: 13, color: Colors.common_white1_color },
});
