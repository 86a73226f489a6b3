import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { BusinessListType, BusinessRow } from '../../../../contract';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import thousandFormat from '../../../components/thousandFormat';
import PlaceBadge from './PlaceBadge';
import { rankingColumns } from './rankingColumns';

export interface RankingRowProps {
  row: BusinessRow;
  /** Place in the ranking, from 1. */
  place: number;
  grouping: BusinessListType;
}

/** One row of the ranking: place, name over its organization, departures and volume. It has no action. */
function RankingRow({ row, place, grouping }: RankingRowProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const columns = useDynamicStyleSheet(rankingColumns);
  // A business unit is its own organization, so its empty line is left out; rows of other groupings keep it.
  const showOrgName = !(grouping === 1 && !row.orgName);
  return (
    // Only a finger's press shows on it: with nothing to do, it is no stop for the keyboard.
    <Pressable
      testID="ranking-row"
      tabIndex={-1}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[columns.first, styles.nameColumn]}>
        <PlaceBadge place={place} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {row.name}
          </Text>
          {showOrgName ? <Text style={styles.orgName}>{row.orgName}</Text> : null}
        </View>
      </View>
      <Text style={[columns.figure, styles.figure]}>{thousandFormat(row.transportCount)}</Text>
      <Text style={[columns.figure, styles.figure]}>{thousandFormat(row.loadCapacity)}</Text>
    </Pressable>
  );
}

export default memo(RankingRow);

const dynamicStyles = createDynamicStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  pressed: { backgroundColor: Colors.common_fg_press_color },
  nameColumn: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 8 },
  name: { fontSize: 13, fontWeight: '600', color: Colors.common_level1_base_color },
  orgName: { marginTop: 2, fontSize: 10, color: Colors.common_level2_base_color },
  figure: { fontSize: 13, color: Colors.common_level1_base_color },
});
