/*
 * Lays out three cards in a scroll view, each with a chart at the bottom, from constants in this
 * module and its neighbours; nothing is requested. The charts fill the height their cards leave:
 * FillingChart measures its place first and mounts the chart only once that height is above zero.
 * The switch state feeds nothing but the Segments control. The two trend figures share one text
 * size through FittedSizes, while the invoicing figures stand outside such a group and each shrink
 * alone.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Segments, SetStatusBar, TRANSPARENT_STATUS_BAR, useNavBar } from '../../../components';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import FillingChart from '../../chart/FillingChart';
import FigureRow from '../FigureRow';
import FittedSizes from '../FittedSizes';
import FinanceFigure from '../FinanceFigure';
import { CARD_GAP, financeStyles, SIDE_MARGIN, switchOptions } from '../financeStyles';
import dountChart, { dountSummary } from './dountChart';
import lineChart, { lineSummary } from './lineChart';
import rectChart, { rectSummary } from './rectChart';

/**
 * Values come from the position in the list, so the first label gets 0, which is also the initial
 * state, and the second gets 1.
 */
const COMPOSITIONS = switchOptions<0 | 1>(['支付类型', '成本类型']);

/**
 * Titles serve as React keys and must differ. The rate has no unit, so no unit text is drawn and
 * its spoken phrase ends with the amount.
 */
const INVOICING = [
  { title: '开票总额', amount: '20820', unit: '万' },
  { title: '待开票', amount: '2500', unit: '万' },
  { title: '开票率', amount: '65.1%' },
];

/** "成本详情": the cost trend, the composition of costs and the invoicing, all fixed sample content. */
function CostingScreen() {
  useNavBar('成本详情');
  const finance = useDynamicStyleSheet(financeStyles);
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Only the switch follows the view: the sample ring is the same for both.
  const [composition, setComposition] = useState<0 | 1>(0);
  // The chart objects are module constants, so a press on the switch renders again with the same
  // objects. Built here, they would be new on each render, and useChartDelivery starts its sending
  // effect anew whenever the chart's identity changes.
  return (
    <ScrollView
      style={finance.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={[finance.card, styles.trend]}>
        <Text style={finance.title}>成本趋势图</Text>
        <FillingChart chart={lineChart} summary={lineSummary} style={finance.chart} />
        <FittedSizes>
          <FigureRow style={styles.trendFigures}>
            <FinanceFigure
              title="今年累计支出"
              amount="3,309.45"
              unit="万"
              titleSize={14}
              amountSize={24}
              accent
            />
            <FinanceFigure title="本月累计支出" amount="2,209.45" unit="万" titleSize={14} amountSize={24} />
          </FigureRow>
        </FittedSizes>
      </View>
      <View style={[finance.card, styles.composition]}>
        <Text style={finance.title}>成本构成</Text>
        <Segments
          options={COMPOSITIONS}
          value={composition}
          onChange={setComposition}
          style={finance.switch}
          segmentHeight={36}
        />
        <FillingChart chart={dountChart} summary={dountSummary} style={finance.chart} />
      </View>
      <View style={[finance.card, styles.invoicing]}>
        <Text style={finance.title}>开票情况</Text>
        <View style={styles.invoicingFigures}>
          {INVOICING.map((figure) => (
            <FinanceFigure key={figure.title} {...figure} titleSize={16} amountSize={24} />
          ))}
        </View>
        <FillingChart chart={rectChart} summary={rectSummary} style={finance.chart} />
      </View>
    </ScrollView>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(CostingScreen);

/**
 * The minimum heights give the charts their room. Scroll content has no fixed height to share out,
 * so without them a chart place with flex 1 would get no height and FillingChart would never mount
 * its chart.
 */
const dynamicStyles = createDynamicStyleSheet({
  content: { paddingVertical: CARD_GAP, paddingHorizontal: SIDE_MARGIN, rowGap: CARD_GAP },
  trend: { minHeight: 340 },
  trendFigures: { marginTop: 10 },
  composition: { minHeight: 320 },
  invoicing: { minHeight: 310 },
  invoicingFigures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 21 },
});
