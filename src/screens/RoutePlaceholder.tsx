import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import Colors from '../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../components/dynamic';

/** Stands in for a screen that is not built yet: it shows the name of its route. */
export default function RoutePlaceholder({ children }: { children?: ReactNode }) {
  const route = useRoute();
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{route.name}</Text>
      {children}
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common_bg_color,
  },
  name: { fontSize: 18, color: Colors.common_level1_base_color },
});
