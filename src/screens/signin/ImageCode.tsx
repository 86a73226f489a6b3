import type { StackScreenProps } from '@react-navigation/stack';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import Api from '../../api/api';
import useDelayedCallback from '../../hooks/useDelayedCallback';
import type { SendSmsCodeQuery } from '../../../contract';
import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import type { RootParamList } from '../../navigation/routes';
import { useAuth } from '../../session/AuthContext';
import { getAuthorization, getTenant } from '../../session/sessionStore';
import CodeBoxes, { CODE_LENGTH } from './CodeBoxes';
import PictureCode from './PictureCode';
import { signedInRecord, stripBlanks } from './signInRecord';
import { SignInLayout } from './signInLayout';
import StepHeading from './StepHeading';
import usePictureId from './usePictureId';

/** Typing is taken this long after the last keystroke, so a burst of keys makes one change. */
const TYPING_SETTLE_MS = 50;

type Props = StackScreenProps<RootParamList, 'ImageCode'>;

/** The picture-code step of the SMS sign-in: four digits copied from the picture send the SMS code. */
export default function ImageCode({ navigation, route }: Props) {
  const { mobile } = route.params;
  const { login } = useAuth();
  const styles = useDynamicStyleSheet(dynamicStyles);
  const [pictureId, renewPicture] = usePictureId();
  const [imageCode, setImageCode] = useState('');
  const [client] = useState(getAuthorization);
  const [tenant] = useState(getTenant);
  const input = useRef<TextInput>(null);

  const smsSignIn = useCallback(
    async (smsCode: string, number: string) => {
      const answer = await Api.smsLogin({ smsCode, mobile: number, grant_type: 'mobile_sms' });
      if (answer.resp_code === 0) await login(signedInRecord(answer.datas, number));
      return answer.resp_code;
    },
    [login],
  );

  const sendCode = useMutation({
    mutationFn: (query: SendSmsCodeQuery) => Api.sendSMSCode(stripBlanks(mobile), query),
  });

  // The answer is taken only while this step is on screen: the callbacks of `mutate` end with it.
  const requestSmsCode = (validCode: string) =>
    sendCode.mutate(
      { validCode, deviceId: pictureId, 'lnyu-client': client, 'lnyu-tenant': tenant },
      {
        onSuccess: (answer) => {
          // The server spends a picture on every attempt, so even a refused one cannot be tried again: the
          // next try needs a new picture and new digits. The HTTP client has shown the server's message.
          setImageCode('');
          input.current?.clear();
          renewPicture();
          if (answer.resp_code === 0) navigation.navigate('SMSCode', { mobile, callback: smsSignIn });
        },
      },
    );

  const takeChange = useDelayedCallback((text: string) => {
    setImageCode(text);
    if (text.length >= CODE_LENGTH) requestSmsCode(text);
  }, TYPING_SETTLE_MS);

  return (
    <View style={styles.screen}>
      <StepHeading title="请输入图形验证码" />
      <View style={fixed.picture}>
        <PictureCode pictureId={pictureId} onPress={renewPicture} />
        <Text style={styles.note}>点击验证码刷新</Text>
      </View>
      <Text style={styles.label}>请输入上方四位数字验证码</Text>
      {/* Left uncontrolled: the boxes follow the input only after the settling delay. */}
      <CodeBoxes
        code={imageCode}
        inputRef={input}
        accessibilityLabel="图形验证码"
        onChangeText={takeChange}
      />
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  screen: {
    flex: 1,
    paddingHorizontal: SignInLayout.sidePadding,
    backgroundColor: Colors.common_fg_z1_color,
  },
  note: {
    marginTop: 8,
    textAlign: 'right',
    fontSize: SignInLayout.noteSize,
    color: Colors.common_level3_base_color,
  },
  label: {
    marginTop: 30,
    marginBottom: 16,
    fontSize: 15,
    color: Colors.common_level2_base_color,
  },
});

const fixed = StyleSheet.create({ picture: { alignSelf: 'flex-start', marginTop: 30 } });
