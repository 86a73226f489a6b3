import { Text, View } from 'react-native';

import type { FlowTotals } from '../../../../contract';
import type { DynamicValue } from '../../../components/dynamic';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from '../../../components/dynamic';
import Colors from '../../../components/Colors';
import FlowFigures from './FlowFigures';

export interface FlowRowProps {
  /** "入" or "出", written under "流". */
  way: '入' | '出';
  /** The colour of the bar at the left edge. */
  barColor: DynamicValue;
  figures: FlowTotals | null | undefined;
}

/** One direction of an area's totals: a coloured bar, "流" over the direction, then its three figures. */
export default function FlowRow({ way, barColor, figures }: FlowRowProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const bar = useDynamicValue(barColor);
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: bar }]} />
      <View style={styles.way}>
        <Text style={styles.wayText}>流</Text>
        <Text style={styles.wayText}>{way}</Text>
      </View>
      <FlowFigures figures={figures} label={`流${way}`} />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  bar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
  way: { marginLeft: 10, marginRight: 16 },
  wayText: { fontSize: 14, lineHeight: 18, color: Colors.common_level1_base_color },
});
