import { View } from 'react-native';

/** Holds the kit's place for an update notice; the app's real prompt is `UpdatePrompt` of the server access. */
export default function Update() {
  return <View />;
}
