/*
 * Draws a bottom sheet of choices inside SheetModal: a heading, a list of rows that scrolls, and a
 * cancel button below it. It holds no state, so the sheet shows or hides only as the parent
 * changes `visible`. A press on a row passes the record to `choose` together with `onClose` and
 * `getData`, while the cancel button and a tap on the mask call `onClose` alone.
 */
import Button from '@ant-design/react-native/lib/button';
import { Fragment } from 'react';
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { choiceText, choose, type ChoiceSheetProps } from './choiceSheet';
import { isiPhoneX } from './metrics';
import SheetModal from './SheetModal';

export interface PopupModalProps<T extends object> extends ChoiceSheetProps<T> {
  /** Laid over every choice row. */
  itemStyle?: StyleProp<ViewStyle>;
}

/** A sheet of choices that scroll within a fixed height, in fixed colours whatever the appearance. */
export default function PopupModal<T extends object>({
  visible,
  data,
  fieldName,
  title = '请选择',
  onClose,
  getData,
  itemStyle,
}: PopupModalProps<T>) {
  return (
    <SheetModal visible={visible} title={title} onClose={onClose} style={styles.sheet}>
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.line} />
      <ScrollView style={styles.choices} showsVerticalScrollIndicator={false}>
        {data.map((record, index) => (
          <Fragment key={index}>
            <TouchableOpacity
              accessibilityRole="button"
              style={[styles.row, itemStyle]}
              onPress={() => choose(record, { onClose, getData })}
            >
              <Text style={styles.choice}>{choiceText(record, fieldName)}</Text>
            </TouchableOpacity>
            {index < data.length - 1 ? <View testID="sheet-line" style={styles.line} /> : null}
          </Fragment>
        ))}
      </ScrollView>
      <View style={[styles.cancelPanel, isiPhoneX() && styles.notchMargin]}>
        <Button style={styles.cancel} styles={buttonStyles} onPress={onClose}>
          取消
        </Button>
      </View>
    </SheetModal>
  );
}

/**
 * The list grows with its rows up to 300. At the default row height six rows take 6 × 45 + 5 × 0.5
 * = 272.5 and fit, while seven take 318 and scroll.
 */
const styles = StyleSheet.create({
  sheet: { overflow: 'hidden', borderTopLeftRadius: 8, borderTopRightRadius: 8, backgroundColor: '#fff' },
  heading: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: '#2C2F3C' },
  line: { height: 0.5, backgroundColor: '#ECEDF1' },
  choices: { maxHeight: 300 },
  row: { height: 45, justifyContent: 'center', paddingLeft: 15 },
  choice: { fontSize: 14, color: '#6E748F' },
  cancelPanel: { paddingTop: 10, backgroundColor: '#ECEDF1' },
  notchMargin: { marginBottom: 34 },
  cancel: { height: 45, borderWidth: 0, borderRadius: 0, backgroundColor: '#fff' },
});

/**
 * The caption is drawn inside the kit's button, so its font and colour go in through `styles`;
 * `style` only shapes the box around it.
 */
const buttonStyles = { defaultRawText: { fontSize: 14, color: '#2C2F3C' } };
