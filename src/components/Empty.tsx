import { Image, StyleSheet, Text, View } from 'react-native';

import emptyPicture from '../assets/images/empty.png';

/** The kit's empty-state block: the empty picture over "暂无数据", in the same grey in both appearances. */
export default function Empty() {
  return (
    <View style={styles.block}>
      <Image source={emptyPicture} style={styles.picture} />
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 20, alignItems: 'center' },
  picture: { width: 139, height: 103, marginTop: 30 },
  text: { marginTop: 20, fontSize: 16, color: '#999' },
});
