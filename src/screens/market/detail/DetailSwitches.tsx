/*
 * Draws two segmented switches in one row and keeps no choice of its own: the current values come
 * in as props and changes go out through the callbacks. The owner has to pass the new value back
 * for it to show as selected.
 */
import { View } from 'react-native';

import type { DayInterval, FlowType } from '../../../../contract';
import { Segments, type SegmentOption } from '../../../components';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface DetailSwitchesProps {
  direction: FlowType;
  day: DayInterval;
  onDirection: (direction: FlowType) => void;
  onDay: (day: DayInterval) => void;
}

/**
 * The values are the codes that useLineDetail sends as `type` when it fetches the lines; it starts
 * with 1, inflow.
 */
const DIRECTIONS: readonly SegmentOption<FlowType>[] = [
  { value: 1, label: '流入' },
  { value: 2, label: '流出' },
];

/**
 * The value counts days back from today, so 2 is the day before yesterday; useLineDetail sends it
 * as `interval`.
 */
const DAYS: readonly SegmentOption<DayInterval>[] = [
  { value: 0, label: '今天' },
  { value: 1, label: '昨天' },
  { value: 2, label: '前天' },
];

/** The direction on the left and the day on the right that choose which lines are listed. */
export default function DetailSwitches({ direction, day, onDirection, onDay }: DetailSwitchesProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={styles.bar}>
      <Segments options={DIRECTIONS} value={direction} onChange={onDirection} style={styles.directions} />
      <Segments options={DAYS} value={day} onChange={onDay} style={styles.days} />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 12,
    marginBottom: 10,
  },
  directions: { width: 110 },
  days: { width: 160 },
});
