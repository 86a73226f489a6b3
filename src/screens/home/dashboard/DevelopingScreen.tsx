/*
 * Shows a fixed picture and two lines of text in a scroll view, so that they stay reachable on a
 * screen shorter than the content. The screen takes no props and keeps no state; only its colours
 * depend on the surroundings, through the dynamic styles. The status bar is set by the wrapper
 * around the export, not by the component.
 */
import { Image, ScrollView, Text, View } from 'react-native';

import developingPicture from '../../../assets/images/devloping.png';
import { SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';

/** Stands where a feature is still being built: a picture and a notice, nothing to press. */
function DevelopingScreen() {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.pictureRow}>
        <Image source={developingPicture} style={styles.picture} />
      </View>
      <Text style={styles.title}>正在开发中</Text>
      <Text style={styles.note}>该功能正在开发中，敬请期待</Text>
    </ScrollView>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(DevelopingScreen);

/**
 * The offsets add up from the top of the content: 16 of padding and 137 of margin start the
 * picture at 153, it ends at 361, and the title follows 60 below, at 421.
 */
const dynamicStyles = createDynamicStyleSheet({
  screen: { flex: 1, marginBottom: 20, backgroundColor: Colors.common_bg_color },
  content: { paddingTop: 16 },
  pictureRow: { flexDirection: 'row', justifyContent: 'center' },
  picture: { width: 196, height: 208, marginTop: 137 },
  title: {
    marginTop: 60,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    fontFamily: 'PingFang SC',
    color: Colors.common_level2_base_color,
  },
  note: {
    marginTop: 7,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '400',
    color: Colors.common_level2_base_color,
  },
});
