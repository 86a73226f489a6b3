/*
 * Shows four receivable figures in one card and a ranking chart in a second, all from constants.
 * The screen doesn't scroll: the ranking card and an empty view below it share the height the
 * first card leaves, and FillingChart takes what remains inside the ranking card. The grouping
 * state reaches only the Segments control.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Segments, SetStatusBar, TRANSPARENT_STATUS_BAR, useNavBar } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import FillingChart from '../../chart/FillingChart';
import FigureRow from '../FigureRow';
import FittedSizes from '../FittedSizes';
import FinanceFigure from '../FinanceFigure';
import { CARD_GAP, financeStyles, SIDE_MARGIN, switchOptions } from '../financeStyles';
import stackChart, { stackSummary } from './stackChart';

/**
 * Both rows need the same number of figures, since FigureRow splits its width evenly and only
 * equal counts line up. The first title of a row is that row's key.
 */
const FIGURE_ROWS = [
  [
    { title: '应收账款', amount: '3,309.45' },
    { title: '已收账款', amount: '2,209.45' },
  ],
  [
    { title: '待收账款', amount: '2,200.00' },
    { title: '逾期账款', amount: '87.05' },
  ],
];

const GROUPINGS = switchOptions<0 | 1>(['按业务单位', '按项目']);

/** "应收详情": the receivables in four figures and a ranking chart of the units, all fixed sample content. */
function IncomeScreen() {
  useNavBar('应收详情');
  const finance = useDynamicStyleSheet(financeStyles);
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Only the switch follows the grouping: the sample ranking is the same for both.
  const [grouping, setGrouping] = useState<0 | 1>(0);
  // One FittedSizes spans both rows, so the tightest figure sets the size of all four. With a
  // column of 134, an amount of 112 at size 28 and a unit of 28, that figure needs 28 * 106 / 112
  // = 26.5, and the other three follow.
  return (
    <View style={[finance.screen, styles.screen]}>
      <View style={finance.card}>
        <FittedSizes>
          {FIGURE_ROWS.map((row, index) => (
            <FigureRow key={row[0].title} style={index > 0 && styles.nextRow}>
              {row.map((figure) => (
                <FinanceFigure key={figure.title} {...figure} unit="万元" titleSize={16} amountSize={28} />
              ))}
            </FigureRow>
          ))}
        </FittedSizes>
      </View>
      <View style={[finance.card, styles.ranking]}>
        <View style={styles.titleRow}>
          <Text style={finance.title}>应收排名</Text>
          <Text style={styles.count}>共5个业务单位</Text>
        </View>
        <Segments
          options={GROUPINGS}
          value={grouping}
          onChange={setGrouping}
          style={finance.switch}
          segmentHeight={36}
        />
        <FillingChart chart={stackChart} summary={stackSummary} style={finance.chart} />
      </View>
      <View style={styles.rest} />
    </View>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(IncomeScreen);

/**
 * The flex values of ranking and rest divide the leftover height at about four to one, so the
 * chart grows with the screen.
 */
const dynamicStyles = createDynamicStyleSheet({
  screen: { paddingVertical: CARD_GAP, paddingHorizontal: SIDE_MARGIN },
  nextRow: { marginTop: 20 },
  ranking: { flex: 4, marginTop: CARD_GAP },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { fontSize: 14, color: Colors.common_level2_base_color },
  rest: { flex: 1 },
});
