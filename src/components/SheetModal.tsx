import Modal from '@ant-design/react-native/lib/modal';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import nameKitModalMask from './kitModalMask';

export interface SheetModalProps {
  visible: boolean;
  /** The sheet's title, which names it as a dialog. */
  title: string;
  /** Called on a tap on the mask. */
  onClose?: () => void;
  /** The sheet's own box. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The kit's modal in popup mode, sliding up over a mask, as both choice sheets use it. Its appear animation
 * stays off: the kit would otherwise animate the hidden sheet at mount, and an opening within that animation
 * stops it, whose end then hides the sheet again, so a sheet opened right after its screen never shows.
 */
export default function SheetModal({ visible, title, onClose, style, children }: SheetModalProps) {
  return (
    <Modal
      popup
      maskClosable
      animationType="slide-up"
      animateAppear={false}
      visible={visible}
      onClose={onClose}
      style={style}
    >
      <View
        // The kit holds the sheet in a body of its own inside the modal's box.
        ref={(sheet) => nameKitModalMask(sheet, 2)}
        role="dialog"
        aria-modal
        accessibilityLabel={title}
        accessibilityViewIsModal
      >
        {children}
      </View>
    </Modal>
  );
}
