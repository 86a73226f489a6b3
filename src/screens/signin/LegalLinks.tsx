import { Text, type StyleProp, type TextStyle } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import { SignInLayout } from './signInLayout';

export interface LegalLinksProps {
  /** Text before the first link. */
  lead: string;
  /** Text between the two links. */
  joiner: string;
  /** Called on "《服务协议》". */
  onAgreement: () => void;
  /** Called on "《隐私政策》". */
  onPrivacy: () => void;
  /** Layout of the line. */
  style?: StyleProp<TextStyle>;
}

/** One line that leads to the service agreement and the privacy policy. */
export default function LegalLinks({ lead, joiner, onAgreement, onPrivacy, style }: LegalLinksProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <Text style={[styles.line, style]}>
      {lead}
      <Text accessibilityRole="link" style={styles.link} onPress={onAgreement}>
        《服务协议》
      </Text>
      {joiner}
      <Text accessibilityRole="link" style={styles.link} onPress={onPrivacy}>
        《隐私政策》
      </Text>
    </Text>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  line: { fontSize: SignInLayout.noteSize, lineHeight: 20, color: Colors.common_level2_base_color },
  link: { color: Colors.common_blue1_color },
});
