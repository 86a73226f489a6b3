import { Text, View } from 'react-native';

import { Icon } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

export interface DrawerSettingsLabelProps {
  /** Whether "设置" is the entry shown; it is drawn in blue then. */
  focused: boolean;
}

/** The label of the drawer's "设置" entry. */
export default function DrawerSettingsLabel({ focused }: DrawerSettingsLabelProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const tint = focused ? styles.focused : styles.idle;
  return (
    <View style={styles.row}>
      <Icon name="setting" size={16} style={tint} />
      <Text style={[styles.text, tint]}>设置</Text>
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 15 },
  text: { marginLeft: 5, fontSize: 16 },
  focused: { color: Colors.common_blue1_color },
  idle: { color: Colors.common_level1_base_color },
});
