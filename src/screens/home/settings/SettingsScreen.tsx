/*
 * Shows the installed version, starts the update check and lets the user sign out or close the
 * app. The sign-out row only opens a sheet; the entry picked there reaches handleChoice(), which
 * exits the app or starts signOut(). The update check goes through useVersionCheck(), whose state
 * feeds the prompt at the end of the tree.
 */
import type { DrawerNavigationOptions, DrawerScreenProps } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';
import { BackHandler, Text, View } from 'react-native';

import Api from '../../../api/api';
import { queryKeys } from '../../../api/queryKeys';
import UpdatePrompt from '../../../api/UpdatePrompt';
import useVersionCheck from '../../../api/useVersionCheck';
import {
  ActionSheet,
  NavBar,
  removeToast,
  SetStatusBar,
  showLoadingToast,
  TRANSPARENT_STATUS_BAR,
} from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { useAuth } from '../../../session/AuthContext';
import { getDeviceInfo } from '../../../session/deviceIdentity';
import SettingsRow from './SettingsRow';
import { signOutChoices, type SignOutChoice } from './signOutChoices';

type SettingsScreenProps = DrawerScreenProps<ParamListBase, '设置'>;

/** The drawer's "设置": the installed version with the update check, sign-out or closing, the legal texts. */
function SettingsScreen({ navigation }: SettingsScreenProps) {
  const { logOut } = useAuth();
  const styles = useDynamicStyleSheet(dynamicStyles);
  // Read once: the installed version does not change while the app runs.
  const installed = useQuery({ queryKey: queryKeys.deviceInfo, queryFn: getDeviceInfo, staleTime: Infinity })
    .data?.appVersion;
  const [sheet, setSheet] = useState(false);
  const version = useVersionCheck();

  // A layout effect sets the options before the screen is painted, so it does not first appear
  // without its header.
  useLayoutEffect(() => {
    // The drawer draws the same header pieces as the stack; only the type of its options differs.
    navigation.setOptions(NavBar({ navigation, title: '设置' }) as DrawerNavigationOptions);
  }, [navigation]);

  // The toast is removed before the answer is judged, so it goes away after a refusal too. The
  // local logOut() comes last: after any resp_code other than 0 the user stays signed in.
  const signOut = async () => {
    const toast = showLoadingToast('正在退出');
    const answer = await Api.logOut();
    removeToast(toast);
    // Only a sign-out the server confirmed clears the stored session; otherwise the user may try again.
    if (answer.resp_code === 0) await logOut();
  };

  // Value 2 is "关闭应用", which signOutChoices() offers only on Android; the other value, 1, signs
  // out. The promise is not awaited, since signOut() handles its own toast and result.
  const handleChoice = ({ value }: SignOutChoice) => {
    if (value === 2) BackHandler.exitApp();
    else void signOut();
  };

  // An undefined version renders as nothing, so the first row reads "版本" until the query answers
  // and then, for example, "版本1.0.8". `fieldName` names the property of a choice that holds its
  // label. "Agreement" and "Privacy" are not screens of the drawer, so these calls are passed up
  // to the navigator around it.
  return (
    <View style={styles.screen}>
      <SettingsRow
        title="版本更新"
        detail={<Text style={styles.version}>版本{installed}</Text>}
        onPress={() => void version.check()}
      />
      <SettingsRow title="退出登录" onPress={() => setSheet(true)} />
      <View style={styles.footer}>
        <Text style={styles.legal}>
          <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('Agreement')}>
            《服务协议》
          </Text>
          <Text style={styles.and}>和</Text>
          <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('Privacy')}>
            《隐私政策》
          </Text>
        </Text>
      </View>
      <ActionSheet
        visible={sheet}
        data={signOutChoices()}
        fieldName="text"
        showHeader={false}
        onClose={() => setSheet(false)}
        getData={handleChoice}
      />
      <UpdatePrompt app={version.app} onClose={version.close} />
    </View>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(SettingsScreen);

/**
 * The footer is taken out of the flow and pinned 40 above the bottom edge, so the rows do not move
 * it.
 */
const dynamicStyles = createDynamicStyleSheet({
  screen: { flex: 1, backgroundColor: Colors.common_bg_color },
  version: { marginRight: 4, fontSize: 14, color: Colors.common_level2_base_color },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  legal: { fontSize: 12 },
  link: { color: Colors.common_blue1_color },
  and: { color: Colors.common_level3_base_color },
});
