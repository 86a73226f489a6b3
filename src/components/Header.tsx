import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from './Icon';

/** The title ink of this bar stays the same in both appearances. */
const TITLE_INK = '#111E37';

export interface HeaderProps {
  /** Title text, drawn only with `showTitle`. */
  title?: string;
  /** Background of the bar; none when absent. */
  backgroundColor?: ColorValue;
  /** Whether the row with the back button and the title is drawn. */
  showTitle?: boolean;
}

/** A bare top bar that keeps the content out from under the status bar, with an optional back row. */
export default function Header({ title = '', backgroundColor, showTitle = false }: HeaderProps) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor, paddingTop: top }}>
      {showTitle ? (
        <View style={styles.row}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.side}
            onPress={() => navigation.goBack()}
          >
            <Icon name="back" size={20} color={TITLE_INK} />
          </TouchableOpacity>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <View style={styles.side} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 45, marginHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  side: { width: 50, justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: TITLE_INK, textAlign: 'center' },
});
