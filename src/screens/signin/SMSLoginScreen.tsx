/*
 * Takes the mobile number that starts an SMS sign-in. The number lives in local state, seeded from
 * the route's params; each edit updates that state and is passed to the params' callback if there
 * is one. The button hands the number to the picture-code step through navigation, so nothing is
 * sent from here. The consent dialog lies over the form and is driven by a hook that reads the
 * stored mark on focus; it does not take part in the number's path.
 */
import Button from '@ant-design/react-native/lib/button';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import headingProps from '../../components/headingProps';
import { isAndroid } from '../../components/metrics';
import { SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../components/firstScreenKit';
import type { RootParamList } from '../../navigation/routes';
import KeyboardDismissArea from './KeyboardDismissArea';
import LegalLinks from './LegalLinks';
import PrivacyConsentDialog from './PrivacyConsentDialog';
import SignInInput from './SignInInput';
import { SignInLayout } from './signInLayout';
import usePrivacyConsent from './usePrivacyConsent';

/** Length of a complete number as the phone input shows it: 11 digits grouped 3-4-4 by two blanks. */
const SHOWN_NUMBER_LENGTH = 13;

type Props = StackScreenProps<RootParamList, 'SMSLoginScreen'>;

/** The first signed-out screen: the mobile number that starts an SMS sign-in, and the privacy consent. */
function SMSLoginScreen({ navigation, route }: Props) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // The insets keep content clear of the system bars: the logo starts 72 below the top inset, and
  // the password link sits at the bottom inset but never lower than 20. An inset of 34 gives 34,
  // an inset of 0 gives 20.
  const { top, bottom } = useSafeAreaInsets();
  // The one field of the screen, with no rules: plain state, so that the first load needs no form library.
  const [mobile, setMobile] = useState(route.params?.mobile ?? '');
  const onNumber = route.params?.onNumber;
  // Reports edits only: a number that came in with the params is not reported back.
  const changeNumber = (value: string) => {
    setMobile(value);
    onNumber?.(value);
  };
  // Closing and accepting are separate: hide stores nothing, so the summary returns 800 ms after
  // the next focus until accept has written the mark.
  const consent = usePrivacyConsent();

  // The number goes on exactly as shown, blanks included; the steps after strip them where the server wants.
  const requestCode = () => navigation.navigate('ImageCode', { mobile });

  // The button goes by the length of the state, blanks included: "138 0000 0001" is 3 + 1 + 4 + 1
  // + 4 = 13, while the same digits ungrouped are 11 and leave it disabled.
  return (
    <KeyboardAvoidingView behavior={isAndroid() ? 'height' : 'padding'} style={styles.screen}>
      <KeyboardDismissArea>
        <View style={[fixed.content, { paddingTop: top + 72 }]}>
          <Image source={require('../../assets/images/logo.png')} style={fixed.logo} />
          <Text {...headingProps} style={styles.title}>
            欢迎使用澜峪运营APP
          </Text>
          <SignInInput type="phone" placeholder="请输入手机号码" value={mobile} onChange={changeNumber} />
          <Button
            type="primary"
            disabled={mobile.length !== SHOWN_NUMBER_LENGTH}
            style={fixed.button}
            onPress={requestCode}
          >
            获取验证码
          </Button>
          <LegalLinks
            lead="点击阅读："
            joiner="和"
            onAgreement={() => navigation.navigate('Agreement')}
            onPrivacy={() => navigation.navigate('Privacy')}
            style={fixed.links}
          />
          <Text
            accessibilityRole="link"
            style={[styles.passwordLink, { bottom: Math.max(bottom, 20) }]}
            onPress={() => navigation.navigate('PwdLoginScreen')}
          >
            使用密码登录
          </Text>
        </View>
      </KeyboardDismissArea>
      <PrivacyConsentDialog visible={consent.visible} onClose={consent.hide} callback={consent.accept} />
    </KeyboardAvoidingView>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(SMSLoginScreen);

/**
 * This constant and the one below are set after the export line has run, which works because the
 * component reads them only when it renders.
 */
const dynamicStyles = createDynamicStyleSheet({
  screen: { flex: 1, backgroundColor: Colors.common_bg_z1_color },
  title: {
    marginTop: 20,
    marginBottom: 40,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.common_level1_base_color,
  },
  passwordLink: {
    position: 'absolute',
    alignSelf: 'center',
    fontSize: 15,
    color: Colors.common_blue1_color,
  },
});

const fixed = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: SignInLayout.sidePadding },
  logo: { width: 110, height: 110, alignSelf: 'center' },
  button: { marginTop: 30 },
  links: { marginTop: 15 },
});
