/*
 * Draws the privacy summary with two policy links and two buttons, and keeps no state of its own.
 * The caller passes `visible` in, and `onClose` asks it to take the dialog away. Declining runs
 * `closeApp` and calls neither callback, so the summary stays wherever the app does not close.
 * Accepting is the one path that reaches `callback`; following a link only closes the dialog, so
 * reading a policy never counts as consent.
 */
import Button from '@ant-design/react-native/lib/button';
import { useNavigation } from '../../navigation/screenHooks';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../components/firstScreenKit';
import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import closeApp from './closeApp';
import LegalLinks from './LegalLinks';
import { SignInLayout } from './signInLayout';

/**
 * Each paragraph is also its own React key in the list below, so no two entries may have the same
 * text.
 */
const SUMMARY = [
  '1、我们会遵循用户隐私政策收集与使用信息，但不会仅因您同意本隐私政策而采用强制捆绑的方式收集信息；',
  '2、在浏览时，我们可能会申请系统存储权限，用于下载以及缓存相关文件；',
  '3、我们可能会申请电话权限，用于拨打电话；',
  '4、以上权限均不会默认开启，只有经过明示授权才会在为实现功能或服务时使用，不会在功能或服务不需要时收集信息。',
];

export interface PrivacyConsentDialogProps {
  /** Whether the dialog is shown. */
  visible?: boolean;
  /** Called when the user accepts, after `onClose`. */
  callback: () => void;
  /** Called whenever the dialog is to close; the caller hides it. */
  onClose: () => void;
}

/** The privacy summary that the user accepts once before the first use. */
export default function PrivacyConsentDialog({
  visible = false,
  callback,
  onClose,
}: PrivacyConsentDialogProps) {
  const navigation = useNavigation();
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Returns a handler, so each link gets one for its own route. The dialog has to be closed before
  // the move: a modal lies over every screen and would cover the policy just opened.
  const closeThenOpen = (route: 'Agreement' | 'Privacy') => () => {
    onClose();
    navigation.navigate(route);
  };
  return (
    <DialogFrame visible={visible} title="温馨提示" cardStyle={fixed.card}>
      <Text style={styles.title}>温馨提示</Text>
      {/* Focusable, so that a keyboard can scroll the summary; it holds no control of its own. */}
      <ScrollView focusable style={fixed.summary}>
        <Text style={[styles.paragraph, fixed.bold]}>感谢您使用澜峪运营APP，以下是我们的用户隐私概要：</Text>
        {SUMMARY.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
      <LegalLinks
        lead="点击同意即表示已阅读"
        joiner="与"
        onAgreement={closeThenOpen('Agreement')}
        onPrivacy={closeThenOpen('Privacy')}
        style={fixed.links}
      />
      <View style={fixed.buttons}>
        <Button style={fixed.button} onPress={closeApp}>
          不同意
        </Button>
        <Button
          type="primary"
          style={StyleSheet.flatten([fixed.button, fixed.second])}
          onPress={() => {
            onClose();
            callback();
          }}
        >
          确定并同意
        </Button>
      </View>
    </DialogFrame>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  title: {
    marginBottom: 12,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.common_level1_base_color,
  },
  paragraph: {
    marginBottom: 6,
    fontSize: 14,
    lineHeight: 22,
    color: Colors.common_level1_base_color,
  },
});

/**
 * The summary scrolls beyond a height of 280, which keeps the links and both buttons in reach
 * below it.
 */
const fixed = StyleSheet.create({
  card: { alignSelf: 'stretch', maxWidth: 360, borderRadius: 8, padding: 20 },
  summary: { maxHeight: 280 },
  bold: { fontWeight: 'bold' },
  links: { marginTop: 10, fontSize: SignInLayout.noteSize },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1 },
  second: { marginLeft: 12 },
});
