import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SetStatusBar, TRANSPARENT_STATUS_BAR } from '../../../components';
import Colors from '../../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../../components/dynamic';
import { useAuth } from '../../../session/AuthContext';
import BusinessDataTab from '../business/BusinessDataTab';
import DashboardTabBar from './DashboardTabBar';
import { BUSINESS_TAB, dashboardTabNames, FINANCE_TAB, MARKET_TAB, type DashboardTabName } from './tabNames';
import DevelopingScreen from './DevelopingScreen';
import MarketAnalysisTab from '../../market/tab/MarketAnalysisTab';
import initials from '../initials';
import useUserRecord from '../useUserRecord';

const Tabs = createMaterialTopTabNavigator();

// Taken when a tab is first shown, like the tab itself, so that the web build runs a tab's modules only then.
const TAB_SCREENS: Record<DashboardTabName, () => ComponentType> = {
  [BUSINESS_TAB]: () => BusinessDataTab,
  [FINANCE_TAB]: () => DevelopingScreen,
  [MARKET_TAB]: () => MarketAnalysisTab,
};

/** The drawer's "首页": the dashboard's own tab bar over the business, finance and market tabs. */
function DashboardTabs() {
  const { userInfo } = useAuth();
  const user = useUserRecord('dashboard');
  const { top } = useSafeAreaInsets();
  const styles = useDynamicStyleSheet(dynamicStyles);
  return (
    <View style={[styles.screen, { paddingTop: top + 5 }]}>
      <Tabs.Navigator
        initialRouteName={BUSINESS_TAB}
        // Only the first tab is created at once; the others when first shown, and then kept.
        screenOptions={{ lazy: true }}
        tabBar={(props) => <DashboardTabBar {...props} initials={initials(user.nickName)} />}
      >
        {dashboardTabNames(userInfo.user_name).map((name) => (
          <Tabs.Screen key={name} name={name} getComponent={TAB_SCREENS[name]} />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

export default SetStatusBar(TRANSPARENT_STATUS_BAR)(DashboardTabs);

const dynamicStyles = createDynamicStyleSheet({
  screen: { flex: 1, backgroundColor: Colors.common_bg_color },
});
