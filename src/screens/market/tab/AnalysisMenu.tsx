import { Text, View } from 'react-native';

import { Icon, Popover } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { ANALYSES, type Analysis } from './analyses';
import MenuRows from './MenuRows';

export interface AnalysisMenuProps {
  analysis: Analysis;
  onChoose: (analysis: Analysis) => void;
}

/** The button with the current analysis, opening the menu of all three; the current one underlined. */
export default function AnalysisMenu({ analysis, onChoose }: AnalysisMenuProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const rows = ANALYSES.map((text, index) => ({
    text,
    textStyle: index === analysis ? styles.current : undefined,
  }));
  return (
    <Popover
      placement="left"
      renderItem={<MenuRows rows={rows} onSelect={(index) => onChoose(index as Analysis)} />}
    >
      <View accessibilityRole="button" accessibilityLabel="选择分析" style={styles.button}>
        <Text style={styles.name}>{ANALYSES[analysis]}</Text>
        <Icon name="sj_down" size={12} style={styles.glyph} />
      </View>
    </Popover>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: Colors.common_fg_color,
  },
  name: { fontSize: 15, fontWeight: 'bold', color: Colors.common_level1_base_color },
  glyph: { marginLeft: 6, color: Colors.common_level2_base_color },
  current: {
    color: Colors.common_blue1_color,
    textDecorationLine: 'underline',
    textDecorationColor: Colors.common_blue1_color,
  },
});
