import { Image, Text, View } from 'react-native';

import type { BusinessListType, BusinessRow } from '../../../../contract';
import empty from '../../../assets/images/empty.png';
import { cardStyles, Segments, UpdatedAt, type KeyedRow } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import type { GroupingOption } from './groupings';
import { rankingColumns } from './rankingColumns';
import RankingRow from './RankingRow';

export interface RankingCardProps {
  groupings: readonly GroupingOption[];
  grouping: BusinessListType;
  onChooseGrouping: (grouping: BusinessListType) => void;
  /** The rows loaded so far, keyed by position. */
  rows: readonly KeyedRow<BusinessRow>[];
  /** When the first page shown arrived, while it is not this visit's answer; null for fresh rows. */
  updatedAt: number | null;
}

/** The card "业务排行": the grouping control, the column heads and the rows loaded so far. */
export default function RankingCard({
  groupings,
  grouping,
  onChooseGrouping,
  rows,
  updatedAt,
}: RankingCardProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const card = useDynamicStyleSheet(cardStyles);
  const columns = useDynamicStyleSheet(rankingColumns);
  const options = groupings.map(({ type, label, width }) => ({ value: type, label, width }));
  return (
    <View style={card.card}>
      <View style={card.heading}>
        <Text style={card.title}>业务排行</Text>
        <UpdatedAt at={updatedAt} />
      </View>
      <Segments options={options} value={grouping} onChange={onChooseGrouping} style={styles.groupings} />
      <View style={styles.heads}>
        <View style={[columns.first, styles.nameHeads]}>
          <Text style={[styles.head, styles.placeHead]}>#</Text>
          <Text style={styles.head}>名称</Text>
        </View>
        <Text style={[columns.figure, styles.head]}>发车数(车)</Text>
        <Text style={[columns.figure, styles.head]}>运量(吨)</Text>
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Image source={empty} style={styles.emptyPicture} />
          <Text style={styles.emptyText}>暂无数据，请刷新重试～</Text>
        </View>
      ) : (
        // Rows already shown keep their identity when a page is added, so only the new page is drawn.
        rows.map((row, index) => <RankingRow key={row.key} row={row} place={index + 1} grouping={grouping} />)
      )}
    </View>
  );
}

/**
 * `heads` has the same horizontal padding of 8 as a row, so the percentage widths are taken from
 * equal inner widths. `placeHead` is 33 wide, the badge's 25 plus the margin of 8 before a name,
 * so 名称 starts where the names do.
 */
const dynamicStyles = createDynamicStyleSheet({
  groupings: { marginTop: 12 },
  heads: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    marginTop: 12,
    paddingHorizontal: 8,
    backgroundColor: Colors.common_bg_color,
  },
  nameHeads: { flexDirection: 'row' },
  placeHead: { width: 33 },
  head: { fontSize: 12, color: Colors.common_level2_base_color },
  empty: { alignItems: 'center', paddingVertical: 20 },
  emptyPicture: { width: 178, height: 130 },
  emptyText: { marginTop: 10, fontSize: 13, color: Colors.common_level2_base_color },
});
