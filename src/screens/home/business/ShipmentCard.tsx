/*
 * Renders two totals of a period, tons moved and vehicle departures, side by side under a heading
 * that can also tell how old they are. It holds no state and requests nothing: the numbers come in
 * as props, and `updatedAt` is handed on unchanged to `UpdatedAt`. Each number goes through
 * `thousandFormat` twice, once for the visible text and once for the sentence given to
 * `figureProps`, so a changed caption or unit has to be changed in both places.
 */
import { Text, View } from 'react-native';

import { cardStyles, UpdatedAt } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import thousandFormat from '../../../components/thousandFormat';
import figureProps from '../../../components/figureProps';

export interface ShipmentCardProps {
  /** Tons. */
  loadCapacity: number;
  /** Vehicle departures. */
  transportCount: number;
  /** When the figures arrived, while they are not this visit's answer; null for fresh figures. */
  updatedAt: number | null;
}

/** The card "发货数据": the transport volume and the departures of the period. */
export default function ShipmentCard({ loadCapacity, transportCount, updatedAt }: ShipmentCardProps) {
  // `dynamicStyles` is a const declared below this function; that works because it is read during
  // render, when the module has already been evaluated.
  const styles = useDynamicStyleSheet(dynamicStyles);
  const card = useDynamicStyleSheet(cardStyles);
  return (
    <View style={card.card}>
      <View style={card.heading}>
        <Text style={card.title}>发货数据</Text>
        <UpdatedAt at={updatedAt} />
      </View>
      <View style={styles.figures}>
        <View {...figureProps(`运输量 ${thousandFormat(loadCapacity)}吨`)}>
          <Text style={styles.caption}>运输量</Text>
          <Text>
            <Text style={[styles.figure, styles.volume]}>{thousandFormat(loadCapacity)}</Text>
            <Text style={styles.unit}>吨</Text>
          </Text>
        </View>
        <View {...figureProps(`发车数 ${thousandFormat(transportCount)}车`)} style={styles.second}>
          <Text style={styles.caption}>发车数</Text>
          <Text>
            <Text style={[styles.figure, styles.departures]}>{thousandFormat(transportCount)}</Text>
            <Text style={styles.unit}>车</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `figure` sets size and weight but no colour; `volume` or `departures` comes after it in the
 * style array and adds one.
 */
const dynamicStyles = createDynamicStyleSheet({
  figures: { flexDirection: 'row', marginTop: 12 },
  second: { marginLeft: 40 },
  caption: { fontSize: 14, color: Colors.common_level2_base_color },
  figure: { fontSize: 32, fontWeight: 'bold' },
  volume: { color: Colors.common_blue1_color },
  departures: { color: Colors.common_level1_base_color },
  unit: { fontSize: 14, color: Colors.common_level1_base_color },
});
