import InputItem, { type InputItemProps } from '@ant-design/react-native/lib/input-item';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';

export type SignInInputProps = Omit<InputItemProps, 'styles' | 'allowFontScaling'>;

/** The kit's input of the sign-in screens, unscaled and in the app's colours. */
export default function SignInInput(props: SignInInputProps) {
  const styles = useDynamicStyleSheet(inputStyles);
  return <InputItem {...props} allowFontScaling={false} styles={styles} />;
}

// The kit draws its inputs in fixed theme colours, unreadable in the dark appearance. A browser would also give
// the field a focus frame and a minimum width that pushes the picture code out of the row.
const inputStyles = createDynamicStyleSheet({
  container: { height: 56, borderBottomColor: Colors.common_line_hard_color },
  input: {
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontSize: 16,
    color: Colors.common_level1_base_color,
  },
});
