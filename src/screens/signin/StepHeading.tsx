import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import headingProps from '../../components/headingProps';
import { Header, Icon } from '../../components';
import { SignInLayout } from './signInLayout';

export interface StepHeadingProps {
  /** Heading of the step. */
  title: string;
  /** Whether the heading is centred; it starts at the left edge otherwise. */
  centred?: boolean;
}

/** The top of a sign-in step: the status-bar spacer, a back arrow and the step's heading. */
export default function StepHeading({ title, centred = false }: StepHeadingProps) {
  const navigation = useNavigation();
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <>
      <Header />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        style={fixed.back}
        onPress={() => navigation.goBack()}
      >
        <Icon name="back" style={styles.glyph} />
      </TouchableOpacity>
      <Text {...headingProps} style={[styles.title, centred && fixed.centred]}>
        {title}
      </Text>
    </>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  glyph: { fontSize: 18, color: Colors.common_level1_base_color },
  title: {
    marginTop: 30,
    fontSize: SignInLayout.titleSize,
    fontWeight: 'bold',
    color: Colors.common_level1_base_color,
  },
});

const fixed = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 12 },
  centred: { textAlign: 'center' },
});
