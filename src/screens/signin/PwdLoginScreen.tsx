import { useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import Api from '../../api/api';
import imageCodeUri from '../../api/imageCode';
import type { Envelope, TokenDatas } from '../../api/types';
import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import { useAuth } from '../../session/AuthContext';
import { getUUID } from '../../session/sessionStore';

/** A plain password sign-in with the picture code, enough to reach the signed-in screens. */
export default function PwdLoginScreen() {
  const { login } = useAuth();
  const styles = useDynamicStyleSheet(dynamicStyles);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [validCode, setValidCode] = useState('');
  const [deviceId, setDeviceId] = useState(getUUID);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    setBusy(true);
    const username = mobile.replace(/\s/g, '');
    const answer = (await Api.smsLogin({
      username,
      password,
      validCode,
      grant_type: 'password_code',
      deviceId,
    })) as Partial<Envelope<TokenDatas>>;
    setBusy(false);
    if (answer.resp_code === 0 && answer.datas) {
      await login({ ...answer.datas, isLogin: true, user_name: username });
      return;
    }
    setValidCode('');
    setDeviceId(getUUID());
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>密码登录</Text>
      <TextInput
        accessibilityLabel="手机号"
        placeholder="请输入手机号"
        keyboardType="phone-pad"
        style={styles.input}
        value={mobile}
        onChangeText={setMobile}
      />
      <TextInput
        accessibilityLabel="密码"
        placeholder="请输入密码"
        secureTextEntry
        style={styles.input}
        value={password}
        onChangeText={setPassword}
      />
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="图形验证码"
          placeholder="请输入图形验证码"
          style={[styles.input, styles.code]}
          value={validCode}
          onChangeText={setValidCode}
        />
        <Pressable accessibilityLabel="换一张" onPress={() => setDeviceId(getUUID())}>
          <Image accessibilityLabel="图形验证码图片" source={{ uri: imageCodeUri(deviceId) }} style={styles.picture} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" disabled={busy} onPress={submit} style={styles.button}>
        <Text style={styles.buttonText}>登录</Text>
      </Pressable>
    </View>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  screen: { flex: 1, padding: 24, paddingTop: 80, backgroundColor: Colors.common_bg_z1_color },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 24, color: Colors.common_level1_base_color },
  input: {
    height: 45,
    borderBottomWidth: 1,
    borderBottomColor: Colors.common_line_hard_color,
    color: Colors.common_level1_base_color,
    fontSize: 16,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  code: { flex: 1 },
  picture: { width: 100, height: 40, marginLeft: 12 },
  button: {
    height: 45,
    marginTop: 24,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common_blue1_color,
  },
  buttonText: { fontSize: 16, color: Colors.common_white1_color },
});
