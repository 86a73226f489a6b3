/*
 * Lists the session's organizations by short name inside the route placeholder and highlights the
 * current one. Both the list and the current organization come from the auth context, and nothing
 * here changes them.
 */
import { Text } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import { useAuth } from '../../session/AuthContext';
import RoutePlaceholder from '../RoutePlaceholder';

/** The signed-in frame; until the dashboard lands it lists the organizations the user may look at. */
export default function Home() {
  // There may be no current organization, hence the optional chaining in the comparison below.
  const { organizationList, organization } = useAuth();
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <RoutePlaceholder>
      {organizationList.map((entry) => (
        <Text
          key={entry.orgId}
          style={entry.orgId === organization?.orgId ? styles.current : styles.entry}
          accessibilityRole="text"
        >
          {entry.orgShortName}
        </Text>
      ))}
    </RoutePlaceholder>
  );
}

/**
 * Both styles share size and top margin; only colour and weight mark the current entry.
 */
const dynamicStyles = createDynamicStyleSheet({
  entry: { fontSize: 15, marginTop: 8, color: Colors.common_level2_base_color },
  current: { fontSize: 15, marginTop: 8, color: Colors.common_blue1_color, fontWeight: 'bold' },
});
