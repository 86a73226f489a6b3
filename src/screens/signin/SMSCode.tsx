import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import { SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../components';
import type { RootParamList } from '../../navigation/routes';
import CodeBoxes, { CODE_LENGTH } from './CodeBoxes';
import maskMobile from './maskMobile';
import ResendCountdown from './ResendCountdown';
import { stripBlanks } from './signInRecord';
import { SignInLayout } from './signInLayout';
import StepHeading from './StepHeading';

const DIGITS = /^\d*$/;

type Props = StackScreenProps<RootParamList, 'SMSCode'>;

/** The SMS-code step: the fourth digit signs the user in through the picture step's callback. */
function SMSCode({ route }: Props) {
  const { params } = route;
  const styles = useDynamicStyleSheet(dynamicStyles);
  const [editable, setEditable] = useState(true);
  const [smsCode, setSmsCode] = useState('');
  const input = useRef<TextInput>(null);

  const check = async (code: string) => {
    setEditable(false);
    // Without a sign-in function the input simply stays locked.
    if (!params.callback) return;
    await params.callback(code, stripBlanks(params.mobile));
    // After a failure the user types the code again. A success has closed this screen by now; then these
    // setters do nothing and the input's reference is empty, so the lines below need no guard.
    setSmsCode('');
    setEditable(true);
    input.current?.focus();
  };

  const takeChange = (text: string) => {
    if (smsCode.length >= CODE_LENGTH || !DIGITS.test(text)) return;
    setSmsCode(text);
    if (text.length >= CODE_LENGTH) void check(text);
  };

  return (
    <View style={styles.screen}>
      <StepHeading title="请输入验证码" centred />
      <Text style={styles.sentTo}>{`已经发送短信验证码至+86 ${maskMobile(params.mobile)}`}</Text>
      <View style={fixed.code}>
        <CodeBoxes
          code={smsCode}
          value={smsCode}
          editable={editable}
          autoCorrect={false}
          inputRef={input}
          accessibilityLabel="短信验证码"
          onChangeText={takeChange}
        />
        <View style={fixed.resend}>
          <ResendCountdown params={params} />
        </View>
      </View>
    </View>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(SMSCode);

const dynamicStyles = createDynamicStyleSheet({
  screen: {
    flex: 1,
    paddingHorizontal: SignInLayout.sidePadding,
    backgroundColor: Colors.common_bg_z1_color,
  },
  sentTo: {
    marginTop: 16,
    marginBottom: 30,
    textAlign: 'center',
    fontSize: 14,
    color: Colors.common_level2_base_color,
  },
});

const fixed = StyleSheet.create({
  code: { alignSelf: 'center' },
  resend: { marginTop: 20, alignItems: 'flex-end' },
});
