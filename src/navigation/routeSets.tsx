import { lazy, Suspense, type ComponentType } from 'react';

import Agreement from '../screens/legal/Agreement';
import Privacy from '../screens/legal/Privacy';
import AreaListScreen from '../screens/market/picker/AreaListScreen';
import LineListPage from '../screens/market/LineListPage';
import PlaceScreen from '../screens/market/picker/PlaceScreen';
import ImageCode from '../screens/signin/ImageCode';
import PwdLoginScreen from '../screens/signin/PwdLoginScreen';
import SMSCode from '../screens/signin/SMSCode';
import SMSLoginScreen from '../screens/signin/SMSLoginScreen';
import { Stack } from './Stack';

/** A screen whose code is loaded when it is first shown. */
function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>) {
  const Screen = lazy(load);
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// The drawer, its animation runtime and the tab view are loaded only once someone is signed in.
const Home = lazyScreen(() => import('../screens/home/drawer/HomeDrawer'));
// The chart page and its view come only with a screen that shows a chart.
const IncomeScreen = lazyScreen(() => import('../screens/finance/income/IncomeScreen'));
const CostingScreen = lazyScreen(() => import('../screens/finance/costing/CostingScreen'));
const LineDetailPage = lazyScreen(() => import('../screens/market/LineDetailPage'));
const TwoWayScreen = lazyScreen(() => import('../screens/market/TwoWayScreen'));

/** The signed-in route set; its first route is shown first. */
export const AppScreens = (
  <>
    <Stack.Screen name="Home" component={Home} />
    <Stack.Screen name="IncomeScreen" component={IncomeScreen} />
    <Stack.Screen name="CostingScreen" component={CostingScreen} />
    <Stack.Screen name="PlaceScreen" component={PlaceScreen} />
    <Stack.Screen name="AreaListScreen" component={AreaListScreen} />
    <Stack.Screen name="LineDetailPage" component={LineDetailPage} />
    <Stack.Screen name="LineListPage" component={LineListPage} />
    <Stack.Screen name="TwoWayScreen" component={TwoWayScreen} />
    <Stack.Screen name="Privacy" component={Privacy} />
    <Stack.Screen name="Agreement" component={Agreement} />
  </>
);

/** The signed-out route set. */
export const SignOutScreens = (
  <>
    <Stack.Screen name="SMSLoginScreen" component={SMSLoginScreen} />
    <Stack.Screen name="PwdLoginScreen" component={PwdLoginScreen} />
    <Stack.Screen name="ImageCode" component={ImageCode} />
    <Stack.Screen name="SMSCode" component={SMSCode} />
    <Stack.Screen name="Privacy" component={Privacy} />
    <Stack.Screen name="Agreement" component={Agreement} />
  </>
);
