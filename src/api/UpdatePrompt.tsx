import Button from '@ant-design/react-native/lib/button';
import { Image, Text, View } from 'react-native';

import logo from '../assets/images/logo.png';
import { DialogFrame } from '../components';
import Colors from '../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../components/dynamic';
import { APP_STORE_ID } from '../session/clientConfig';
import openStorePage from './openStorePage';
import type { VersionInfo } from './versionCheck';

export interface UpdatePromptProps {
  /** The screen's prompt state; the prompt shows while `visible` is true. */
  app: VersionInfo;
  /** Called by "暂不更新"; the screen hides the prompt there. */
  onClose: () => void;
}

/**
 * The modal card that offers a newer version of the app and sends the user to the store. The back button
 * does nothing, so a forced update cannot be skipped that way.
 */
export default function UpdatePrompt({ app, onClose }: UpdatePromptProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const changes = app.changeLog ? app.changeLog.split('<br>') : [];
  return (
    <DialogFrame visible={app.visible} title="发现更新" cardStyle={styles.card}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>发现更新</Text>
      <Text style={styles.version}>新版本 {app.appVersion}</Text>
      {changes.length > 0 ? (
        <View style={styles.changes}>
          <Text style={styles.heading}>更新内容：</Text>
          {changes.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        {app.isforce ? null : (
          <Button type="ghost" style={styles.button} onPress={onClose}>
            暂不更新
          </Button>
        )}
        <Button type="primary" style={styles.button} onPress={() => openStorePage(APP_STORE_ID)}>
          马上更新
        </Button>
      </View>
    </DialogFrame>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  card: {
    width: 300,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
    borderRadius: 10,
  },
  logo: { width: 125, height: 90 },
  title: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: Colors.common_blue1_color },
  version: { marginTop: 8, fontSize: 14, color: Colors.common_level2_base_color },
  changes: { alignSelf: 'stretch', marginTop: 16 },
  heading: { marginBottom: 4, fontSize: 14, color: Colors.common_level1_base_color },
  line: { fontSize: 14, lineHeight: 22, color: Colors.common_level2_base_color },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 24, gap: 12 },
  button: { flex: 1 },
});
