/*
 * Draws a round badge beside two lines of text, all taken from the one record passed in. It
 * fetches nothing itself, and an empty record still gives the full layout with empty texts.
 */
import { Text, View } from 'react-native';

import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import initials from '../initials';
import type { UserRecord } from '../useUserRecord';

export interface DrawerUserHeaderProps {
  /** The user's record; blank lines while it is empty. */
  user: UserRecord;
}

/** The label of the drawer's "首页" entry: the badge with the initials, the name and the mobile number. */
export default function DrawerUserHeader({ user }: DrawerUserHeaderProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  // initials() turns a missing name into an empty string, so the badge needs no fallback here,
  // unlike the two lines beside it.
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <Text style={styles.initials}>{initials(user.nickName)}</Text>
      </View>
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={2}>
          {user.nickName ?? ''}
        </Text>
        <Text style={styles.mobile}>{user.mobile ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * Width and height of the badge. Half of it, 32, is the corner radius that makes the square a
 * circle.
 */
const BADGE = 64;

const dynamicStyles = createDynamicStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common_blue1_color,
  },
  initials: { fontSize: 20, fontWeight: 'bold', color: Colors.common_white1_color },
  lines: { flex: 1, marginLeft: 10 },
  name: { fontSize: 20, fontWeight: 'bold', color: Colors.common_level1_base_color },
  mobile: { marginTop: 8, fontSize: 14, color: Colors.common_level2_base_color },
});
