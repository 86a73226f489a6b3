import { StyleSheet, Text, View } from 'react-native';

import type { FlowCityStaticDatas, LastDays } from '../../../../contract';
import { cardStyles, UpdatedAt } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import FlowRow from './FlowRow';

export interface FlowTotalsCardProps {
  /** The days the totals cover. */
  last: LastDays;
  totals: Partial<FlowCityStaticDatas>;
  /** When the totals arrived, while they are not this visit's answer; null for fresh ones. */
  updatedAt: number | null;
}

/** "近{last}天运力流向统计": the inflow over the outflow of the area. */
export default function FlowTotalsCard({ last, totals, updatedAt }: FlowTotalsCardProps) {
  const card = useDynamicStyleSheet(cardStyles);
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={card.card}>
      <View style={card.heading}>
        <Text style={card.title} accessibilityRole="header">{`近${last}天运力流向统计`}</Text>
        <UpdatedAt at={updatedAt} />
      </View>
      <FlowRow way="入" barColor={Colors.common_blue1_color} figures={totals.inFlow} />
      <View style={styles.line} />
      <FlowRow way="出" barColor={Colors.common_orange1_color} figures={totals.outFlow} />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.common_line_hard_color },
});
