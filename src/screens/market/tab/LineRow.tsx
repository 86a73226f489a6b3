import { Pressable, Text, View } from 'react-native';

import { Icon, Popover } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { CARD } from '../shared/cardStyle';
import EndDots from '../shared/EndDots';
import MenuRows from './MenuRows';
import returnRate from './returnRate';
import type { TwoWayLine } from './twoWayLine';

export interface LineRowProps {
  /**
   * `startText` stands beside `transportCount` and `endText` beside `reverseTransportCount`. The
   * same two counts, in that order, give the rate: 4 and 3 show as 75%.
   */
  line: TwoWayLine;
  onPress: () => void;
  /** "删除" in the line's menu; it acts at once. */
  onDelete: () => void;
}

/**
 * Position of "删除" in the `menu` array below, counted from 0. `MenuRows` reports positions, not
 * texts, so moving or inserting an entry means changing this number too; otherwise the wrong entry
 * would delete the line.
 */
const DELETE = 1;

/** The menu's glyph and the gap before it. */
const MENU_WIDTH = 30;

/** One favourite line: its ends with the trips each way and the return rate, and its menu. */
export default function LineRow({ line, onPress, onDelete }: LineRowProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // "编辑" has nothing to call: the server offers no change of a line.
  const menu = [{ text: '编辑' }, { text: '删除', textStyle: styles.delete }];
  return (
    <View testID="line-row" style={styles.card}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        {/* The glyph runs on in the name's own text, so that it stays right after the name's last word however
            long the name (at most 50 characters) wraps. */}
        <View style={styles.titleRow}>
          <Text style={styles.name}>
            {line.lineName}
            {line.lineType === 1 ? (
              <>
                {' '}
                <Icon name="follow" size={16} style={styles.follow} />
              </>
            ) : null}
          </Text>
        </View>
        <View style={styles.body}>
          <EndDots style={styles.dots}>
            <Icon name="shangxia" size={14} style={styles.direction} />
          </EndDots>
          <View style={styles.ends}>
            <View style={styles.end}>
              <Text style={styles.places} numberOfLines={2}>
                {line.startText}
              </Text>
              <Text style={styles.trips}>{`${line.transportCount}车`}</Text>
            </View>
            <View style={styles.end}>
              <Text style={styles.places} numberOfLines={2}>
                {line.endText}
              </Text>
              <Text style={styles.trips}>{`${line.reverseTransportCount}车`}</Text>
            </View>
          </View>
          <View style={styles.rate}>
            <Text style={styles.rateValue}>
              {returnRate(line.transportCount, line.reverseTransportCount)}
            </Text>
            <Text style={styles.rateCaption}>返程率</Text>
          </View>
        </View>
      </Pressable>
      {/* Over the card's corner, beside the row's button rather than inside it. */}
      <View style={styles.menu}>
        <Popover
          placement="right"
          title="线路菜单"
          renderItem={<MenuRows rows={menu} onSelect={(position) => position === DELETE && onDelete()} />}
        >
          <View style={styles.more}>
            <Icon name="list_more" size={18} style={styles.moreGlyph} />
          </View>
        </Popover>
      </View>
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  card: CARD,
  // Room on the right for the menu that lies over the card's corner.
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: MENU_WIDTH },
  name: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: Colors.common_level1_base_color },
  follow: { color: Colors.common_blue1_color },
  menu: { position: 'absolute', top: CARD.padding, right: CARD.padding },
  more: { paddingLeft: 12, paddingVertical: 2 },
  moreGlyph: { color: Colors.common_level2_base_color },
  delete: { color: Colors.common_red1_color },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dots: { marginRight: 10 },
  direction: { marginVertical: 6, color: Colors.common_level3_base_color },
  ends: { flex: 1 },
  end: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  places: { flex: 1, fontSize: 14, color: Colors.common_level1_base_color },
  trips: { marginLeft: 8, fontSize: 14, color: Colors.common_level2_base_color },
  rate: { minWidth: 64, marginLeft: 12, alignItems: 'flex-end' },
  rateValue: { fontSize: 20, fontWeight: 'bold', color: Colors.common_blue1_color },
  rateCaption: { marginTop: 2, fontSize: 12, color: Colors.common_level3_base_color },
});
