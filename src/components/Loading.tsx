import { ActivityIndicator, Modal, Text, View } from 'react-native';

import Colors from './Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from './dynamic';
import { DEVICE_SIZE } from './metrics';

export interface LoadingProps {
  /** Whether the spinner is shown. */
  visible?: boolean;
  /** Text beside the spinner. */
  text?: string;
}

/** A modal spinner with a text, a little above the middle of the screen. */
export default function Loading({ visible = false, text = '正在加载' }: LoadingProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const spinnerColor = useDynamicValue(Colors.common_white1_color);
  return (
    <Modal transparent visible={visible}>
      <View style={styles.area}>
        <View style={styles.box}>
          <ActivityIndicator color={spinnerColor} />
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </Modal>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  // 90 % of the height centres the box a little above the true middle.
  area: {
    width: DEVICE_SIZE.width,
    height: DEVICE_SIZE.height * 0.9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    borderRadius: 4,
    backgroundColor: Colors.common_black2_color,
  },
  text: { marginLeft: 5, color: Colors.common_white1_color },
});
