import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import installFocusRing from './focusRing';
import installSpacePress from './spacePress';

// Every screen is drawn in this landmark, so the page has its focus ring and its Space key for tabs and menu
// items before the first one shows.
installFocusRing();
installSpacePress();

/** Holds one stack screen's content as the page's main landmark, below the screen's banner if it has one. */
export default function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
