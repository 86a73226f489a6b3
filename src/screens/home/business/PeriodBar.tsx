/*
 * Lets the user choose the kind of period and a date of that kind. The period belongs to the
 * caller: a pressed segment and a confirmed date are only reported, and the bar changes when a new
 * period comes back as a prop. The kind decides both the highlighted segment and the precision of
 * the picker. The one state kept here is the current time, which limits the picker.
 */
import DatePicker from '@ant-design/react-native/lib/date-picker';
import type { Precision } from '@ant-design/react-native/lib/date-picker';
import { useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import type { DateType } from '../../../../contract';
import { Icon, Segments, type SegmentOption } from '../../../components';
import Colors from '../../../components/Colors';
import dateWheelLabel from '../../../components/dateWheelLabel';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { periodLabel, type Period } from './period';

export interface PeriodBarProps {
  period: Period;
  /** A segment was pressed. */
  onChooseType: (dateType: DateType) => void;
  /** A date was confirmed in the picker. */
  onConfirmDate: (date: Date) => void;
}

/**
 * The values are the date types themselves, so a pressed segment reaches the caller without
 * translation.
 */
const PERIOD_TYPES: readonly SegmentOption<DateType>[] = [
  { value: 1, label: '日' },
  { value: 2, label: '月' },
  { value: 3, label: '年' },
];

/**
 * For date type 2 the picker stops at months. The Record type makes a newly added date type a
 * compile error until it has a precision here.
 */
const PRECISION: Record<DateType, Precision> = { 1: 'day', 2: 'month', 3: 'year' };

/**
 * Built once for the module, so the picker gets the same function on every render.
 */
const wheelLabel = dateWheelLabel('选择日期');

/** Day, month or year, and the date button that opens the picker of that kind; nothing in the future. */
export default function PeriodBar({ period, onChooseType, onConfirmDate }: PeriodBarProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Taken when the picker opens, so that a screen left open overnight still offers today.
  const [now, setNow] = useState(() => new Date());
  return (
    <View style={styles.bar}>
      <Segments
        options={PERIOD_TYPES}
        value={period.dateType}
        onChange={onChooseType}
        style={styles.segments}
      />
      <DatePicker
        precision={PRECISION[period.dateType]}
        defaultValue={now}
        maxDate={now}
        renderLabel={wheelLabel}
        onVisibleChange={(visible) => visible && setNow(new Date())}
        onOk={onConfirmDate}
        okText="确定"
        dismissText="取消"
        styles={{ okText: styles.pickerButton, dismissText: styles.pickerButton }}
      >
        {({ toggle }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`选择日期 ${periodLabel(period)}`}
            style={styles.dateButton}
            onPress={() => {
              // The keyboard goes first, so that it does not stay open together with the picker.
              Keyboard.dismiss();
              toggle();
            }}
          >
            <Text style={styles.dateLabel}>{periodLabel(period)}</Text>
            <Icon name="sj_down" size={14} style={styles.dateGlyph} />
          </Pressable>
        )}
      </DatePicker>
    </View>
  );
}

/**
 * The picker button style is handed to the date picker for both its confirm and its cancel text,
 * so the two look alike.
 */
const dynamicStyles = createDynamicStyleSheet({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  segments: { width: 150 },
  dateButton: { flexDirection: 'row', alignItems: 'center', height: 28 },
  dateLabel: { fontSize: 14, color: Colors.common_level1_base_color },
  dateGlyph: { marginLeft: 4, color: Colors.common_level2_base_color },
  pickerButton: { fontSize: 16, color: Colors.common_blue1_color },
});
