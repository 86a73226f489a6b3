/*
 * Shows the current analysis as a button and offers the choices in a popover. The parent owns the
 * choice: a pressed row reports its index through `onChoose`, and the button and the underline
 * follow once the new `analysis` comes back as a prop.
 */
import { View } from 'react-native';

import { Popover } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { ANALYSES, type Analysis } from './analyses';
import MenuRows from './MenuRows';
import PillFace from './PillFace';

export interface AnalysisMenuProps {
  analysis: Analysis;
  onChoose: (analysis: Analysis) => void;
}

/** The button with the current analysis, opening the menu of all three; the current one underlined. */
export default function AnalysisMenu({ analysis, onChoose }: AnalysisMenuProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // An analysis is its index in `ANALYSES`, so reordering that list changes what each value means.
  // The cast in `onSelect` relies on the rows keeping this order.
  const rows = ANALYSES.map((text, index) => ({
    text,
    textStyle: index === analysis ? styles.current : undefined,
  }));
  return (
    <Popover
      placement="left"
      title="选择分析"
      anchorLabel={`选择分析 ${ANALYSES[analysis]}`}
      renderItem={<MenuRows rows={rows} onSelect={(index) => onChoose(index as Analysis)} />}
    >
      <View>
        <PillFace text={ANALYSES[analysis]} textStyle={styles.name} />
      </View>
    </Popover>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  name: { fontSize: 15, fontWeight: 'bold' },
  current: {
    color: Colors.common_blue1_color,
    textDecorationLine: 'underline',
    textDecorationColor: Colors.common_blue1_color,
  },
});
