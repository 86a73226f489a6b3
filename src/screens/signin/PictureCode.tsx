import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import imageCodeUri from '../../api/imageCode';

export interface PictureCodeProps {
  /** Names the picture the server draws. */
  pictureId: string;
  /** Called on a tap, to ask for a new picture. */
  onPress: () => void;
}

/** The picture code, loaded by the image control straight from the server. */
export default function PictureCode({ pictureId, onPress }: PictureCodeProps) {
  return (
    <TouchableOpacity accessibilityRole="image" accessibilityLabel="图形验证码，点击刷新" onPress={onPress}>
      <Image testID="picture" source={{ uri: imageCodeUri(pictureId) }} style={styles.picture} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ picture: { width: 150, height: 50 } });
