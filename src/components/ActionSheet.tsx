/*
 * Draws a modal bottom sheet from a list of records: an optional heading, one touchable row per
 * record and a cancel row. A tap on a record goes through `choose` with both callbacks, while
 * cancel calls `onClose` alone. The component holds no state of its own; the caller's `visible` is
 * handed on to the modal, so the caller has to react to `onClose` for the sheet to go away.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { choiceText, choose, type ChoiceSheetProps } from './choiceSheet';
import Colors from './Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from './dynamic';
import SheetModal from './SheetModal';

export interface ActionSheetProps<T extends object> extends ChoiceSheetProps<T> {
  /** Whether the heading and the line under it are drawn. */
  showHeader?: boolean;
}

/** A sheet of choices that slides up from the bottom, in the light or dark colours. */
export default function ActionSheet<T extends object>({
  visible,
  data,
  fieldName,
  title = '请选择',
  showHeader = true,
  onClose,
  getData,
}: ActionSheetProps<T>) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // The inset pads the cancel row from below, so its background fills the strip down to the screen
  // edge while its text stays above.
  const { bottom } = useSafeAreaInsets();
  // A single choice keeps its line so that it does not run into the gap below.
  const lineAfter = (index: number) => index < data.length - 1 || data.length === 1;
  // With three records, lines follow the first two; with one, a line follows it; with none, just
  // heading, gap and cancel remain. Hiding the heading does not drop `title`, which still goes to
  // `SheetModal`.
  return (
    <SheetModal visible={visible} title={title} onClose={onClose} style={styles.sheet}>
      {showHeader ? (
        <>
          <View style={styles.row}>
            <Text style={styles.title}>{title}</Text>
          </View>
          <View style={styles.line} />
        </>
      ) : null}
      {data.map((record, index) => (
        <Fragment key={index}>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.row}
            onPress={() => choose(record, { onClose, getData })}
          >
            <Text style={styles.choice}>{choiceText(record, fieldName)}</Text>
          </TouchableOpacity>
          {lineAfter(index) ? <View testID="sheet-line" style={styles.line} /> : null}
        </Fragment>
      ))}
      <View style={styles.gap} />
      <TouchableOpacity
        accessibilityRole="button"
        style={[styles.cancel, { paddingBottom: bottom }]}
        onPress={onClose}
      >
        <View style={styles.row}>
          <Text style={styles.choice}>取消</Text>
        </View>
      </TouchableOpacity>
    </SheetModal>
  );
}

/**
 * `overflow: 'hidden'` clips the children to the sheet's rounded top corners; `line` has no
 * height, so its hairline border is all that shows.
 */
const dynamicStyles = createDynamicStyleSheet({
  sheet: {
    overflow: 'hidden',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: Colors.common_fg_color,
  },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: Colors.common_level1_base_color },
  choice: { fontSize: 14, color: Colors.common_level1_base_color },
  line: {
    height: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.common_line_hard_color,
  },
  gap: { height: 10, backgroundColor: Colors.common_gray6_color },
  cancel: { backgroundColor: Colors.common_fg_color },
});
