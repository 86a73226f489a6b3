import { Text, View } from 'react-native';

import type { FlowTotals } from '../../../../contract';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import figureProps from '../../../components/figureProps';
import flowColumns from '../shared/flowColumns';

export interface FlowFiguresProps {
  /** The trips, regular vehicles and return dispatches; absent or null ones show 0 or "-". */
  figures: FlowTotals | null | undefined;
  /** Names the figures for screen readers, as in "流入车次". */
  label: string;
}

/** "车次", "常拉车" and "返程派车" side by side, each over its figure; the trips stand out in blue. */
export default function FlowFigures({ figures, label }: FlowFiguresProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={styles.row}>
      {flowColumns(figures).map(({ caption, text }, index) => (
        <View key={caption} {...figureProps(`${label}${caption} ${text}`)} style={styles.column}>
          <Text style={styles.caption}>{caption}</Text>
          <Text style={index === 0 ? styles.trips : styles.figure}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  caption: { fontSize: 12, color: Colors.common_level2_base_color },
  figure: { marginTop: 6, fontSize: 18, fontWeight: 'bold', color: Colors.common_level1_base_color },
  trips: { marginTop: 6, fontSize: 18, fontWeight: 'bold', color: Colors.common_blue1_color },
});
