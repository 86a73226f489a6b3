import DatePicker from '@ant-design/react-native/lib/date-picker';
import dayjs from 'dayjs';
import { useState } from 'react';

import Colors from '../../../components/Colors';
import dateWheelLabel from '../../../components/dateWheelLabel';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import FieldButton from './FieldButton';

const MONTH_FORMAT = 'YYYY-MM';

const wheelLabel = dateWheelLabel('选择月份');

export interface MonthFieldProps {
  /** "近一个月" or the month picked, written "YYYY-MM". */
  label: string;
  /** Called with the month confirmed in the picker, written "YYYY-MM". */
  onConfirm: (month: string) => void;
}

/** The two-way analysis's month: the field and the kit's month picker, up to the current month. */
export default function MonthField({ label, onConfirm }: MonthFieldProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Taken when the picker opens, so that a tab left open into a new month offers that month.
  const [now, setNow] = useState(() => new Date());
  return (
    <DatePicker
      precision="month"
      format={MONTH_FORMAT}
      defaultValue={now}
      maxDate={now}
      renderLabel={wheelLabel}
      onVisibleChange={(visible) => visible && setNow(new Date())}
      onOk={(date) => onConfirm(dayjs(date).format(MONTH_FORMAT))}
      okText="确定"
      dismissText="取消"
      styles={{ okText: styles.pickerButton, dismissText: styles.pickerButton }}
    >
      {({ toggle }) => <FieldButton text={label} accessibilityLabel="选择月份" onPress={toggle} />}
    </DatePicker>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  pickerButton: { fontSize: 16, color: Colors.common_blue1_color },
});
