import { createDrawerNavigator } from '@react-navigation/drawer';

import { SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../../components';
import Colors from '../../../components/Colors';
import { useDynamicValue } from '../../../components/dynamic';
import DashboardTabs from '../dashboard/DashboardTabs';
import DrawerSettingsLabel from './DrawerSettingsLabel';
import DrawerUserHeader from './DrawerUserHeader';
import SettingsScreen from '../settings/SettingsScreen';
import useUserRecord from '../useUserRecord';

const Drawer = createDrawerNavigator();

/** The signed-in frame: a side drawer over the dashboard, with the user's header and the settings. */
function HomeDrawer() {
  const user = useUserRecord('drawer');
  const background = useDynamicValue(Colors.common_bg_color);
  const entry = useDynamicValue(Colors.common_fg_color);
  return (
    <Drawer.Navigator
      initialRouteName="首页"
      screenOptions={{
        // The dashboard draws its own header; the settings screen turns the drawer's header on for itself.
        headerShown: false,
        drawerStyle: { width: 240, backgroundColor: background },
        // The same colour either way, so that the chosen entry is not marked by its background.
        drawerActiveBackgroundColor: entry,
        drawerInactiveBackgroundColor: entry,
        // This drawer's items default to wide rounded pills; the user header needs the room for the mobile number.
        drawerItemStyle: { borderRadius: 4 },
        drawerContentContainerStyle: { paddingStart: 4, paddingEnd: 4 },
      }}
    >
      <Drawer.Screen
        name="首页"
        component={DashboardTabs}
        options={{ drawerLabel: () => <DrawerUserHeader user={user} /> }}
      />
      <Drawer.Screen
        name="设置"
        // Taken at its first visit, so that the web build runs the settings' modules only then.
        getComponent={() => SettingsScreen}
        options={{ drawerLabel: ({ focused }) => <DrawerSettingsLabel focused={focused} /> }}
      />
    </Drawer.Navigator>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(HomeDrawer);
