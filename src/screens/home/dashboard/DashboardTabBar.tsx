/*
 * Draws the bar of a material top tab navigator from the props the navigator hands over. Each
 * route in `state.routes` becomes a title, and a press travels back as an event followed by a
 * navigation, which brings a new `state` and with it the new selection. The user button dispatches
 * a drawer action instead; a tab navigator does not handle that itself, so it passes up to a
 * drawer that has to sit above these tabs.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { DrawerActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import OrganizationPicker from './OrganizationPicker';
import TabTitle from './TabTitle';

export interface DashboardTabBarProps extends MaterialTopTabBarProps {
  /** Shown in the user button. */
  initials: string;
}

/** The dashboard's own bar: the user button and the organization picker above the tab titles. */
export default function DashboardTabBar({ state, descriptors, navigation, initials }: DashboardTabBarProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={styles.bar}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`用户 ${initials}`}
          style={styles.userButton}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        >
          <Text style={styles.initials}>{initials}</Text>
        </Pressable>
        <OrganizationPicker />
      </View>
      <View accessibilityRole="tablist" style={styles.titles}>
        {state.routes.map((route, position) => {
          const { options } = descriptors[route.key];
          const selected = state.index === position;
          // Emits `tabPress` even for the selected tab, so listeners hear a repeated press, but
          // navigates only away from another tab. The event must go out before the navigation,
          // because a listener can call `preventDefault` to keep the current tab.
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
          };
          return (
            <TabTitle
              key={route.key}
              title={route.name}
              position={position}
              selected={selected}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID}
            />
          );
        })}
      </View>
      <View style={styles.separator} />
    </View>
  );
}

/**
 * Width, height and corner radius all derive from this one size: 40 gives a radius of 20, which
 * makes the button a circle. Changing it here keeps the shape.
 */
const USER_BUTTON = 40;

const dynamicStyles = createDynamicStyleSheet({
  bar: { paddingHorizontal: 15 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  userButton: {
    width: USER_BUTTON,
    height: USER_BUTTON,
    borderRadius: USER_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common_blue1_color,
  },
  initials: { fontSize: 14, fontWeight: 'bold', color: Colors.common_white1_color },
  titles: { flexDirection: 'row' },
  // Pulled up so that it meets the selection bars.
  separator: {
    height: StyleSheet.hairlineWidth,
    marginTop: -4,
    backgroundColor: Colors.common_line_hard_color,
  },
});
