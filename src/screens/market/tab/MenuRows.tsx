import { Fragment } from 'react';
import { DeviceEventEmitter, Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { CLOSE_POPOVER_WIN } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface MenuRow {
  text: string;
  /** Laid over the row's text, for a marked or a dangerous entry. */
  textStyle?: StyleProp<TextStyle>;
}

export interface MenuRowsProps {
  rows: readonly MenuRow[];
  /** Called with the position of the row pressed, after the popover has closed. */
  onSelect: (position: number) => void;
}

/**
 * The rows of a popover menu whose entries need their own text style, which the popover's plain items do not
 * take. Drawn in its place, they close it themselves through the bus event every popover listens to.
 */
export default function MenuRows({ rows, onSelect }: MenuRowsProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View>
      {rows.map((row, position) => (
        <Fragment key={row.text}>
          {position > 0 ? <View style={styles.line} /> : null}
          <Pressable
            accessibilityRole="menuitem"
            style={styles.row}
            onPress={() => {
              DeviceEventEmitter.emit(CLOSE_POPOVER_WIN);
              onSelect(position);
            }}
          >
            <Text style={[styles.text, row.textStyle]}>{row.text}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  row: { paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  text: { fontSize: 14, color: Colors.common_level1_base_color },
  line: { height: 0.5, marginHorizontal: 10, backgroundColor: Colors.common_line_hard_color },
});
