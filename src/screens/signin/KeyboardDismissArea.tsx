import type { ReactElement } from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback } from 'react-native';

/**
 * A tap anywhere in the area outside an input closes the keyboard. A browser does that by itself, and there the
 * wrapper would also take the very tap that focuses an input and blur it again at once.
 */
export default function KeyboardDismissArea({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
      {children}
    </TouchableWithoutFeedback>
  );
}
