import type { ReactNode } from 'react';
import { Modal, type StyleProp, View, type ViewStyle } from 'react-native';

import Colors from './Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from './dynamic';

export interface DialogFrameProps {
  /** Whether the dialog is shown. */
  visible: boolean;
  /** The dialog's title, which names it for assistive technology. */
  title: string;
  /** The card's size, shape and inner spacing; the frame gives it its background. */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The back button does nothing: only the dialog's own controls answer it. */
const ignoreBack = () => {};

/** A card centred over the dimmed screen, fading in, that closes only by the controls it holds. */
export default function DialogFrame({ visible, title, cardStyle, children }: DialogFrameProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={ignoreBack}
      accessibilityLabel={title}
    >
      <View style={styles.mask}>
        <View accessibilityViewIsModal style={[styles.card, cardStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // Keeps a card that stretches off the screen's edges.
    paddingHorizontal: 36,
    backgroundColor: Colors.common_black2_color,
  },
  card: { backgroundColor: Colors.common_fg_color },
});
