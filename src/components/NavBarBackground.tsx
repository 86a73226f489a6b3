import { StyleSheet, View, type ColorValue } from 'react-native';

import Colors from './Colors';
import { useDynamicValue } from './dynamic';

export interface NavBarBackgroundProps {
  /** Fill of the header; the current foreground colour when absent. */
  backgroundColor?: ColorValue;
}

/** Fills the whole header area. */
export default function NavBarBackground({ backgroundColor }: NavBarBackgroundProps) {
  const foreground = useDynamicValue(Colors.common_fg_color);
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: backgroundColor ?? foreground }]} />;
}
