import { StyleSheet, Text, type ColorValue } from 'react-native';

import Colors from './Colors';
import { useDynamicValue } from './dynamic';
import headingProps from './headingProps';

export interface NavBarTitleProps {
  /** Text of the title. */
  title?: string;
  /** Its colour; the primary text colour when absent. */
  titleColor?: ColorValue;
}

/** The centred title of a header bar. */
export default function NavBarTitle({ title, titleColor }: NavBarTitleProps) {
  const ink = useDynamicValue(Colors.common_level1_base_color);
  return (
    <Text {...headingProps} numberOfLines={1} style={[styles.title, { color: titleColor ?? ink }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 18, fontWeight: 'bold' } });
