import Agreement from '../screens/legal/Agreement';
import Privacy from '../screens/legal/Privacy';
import CostingScreen from '../screens/finance/costing/CostingScreen';
import IncomeScreen from '../screens/finance/income/IncomeScreen';
import Home from '../screens/home/drawer/HomeDrawer';
import LineDetailPage from '../screens/market/detail/LineDetailPage';
import LineListPage from '../screens/market/vehicles/LineListPage';
import TwoWayScreen from '../screens/market/twoWay/TwoWayScreen';
import AreaListScreen from '../screens/market/picker/AreaListScreen';
import PlaceScreen from '../screens/market/picker/PlaceScreen';
import ImageCode from '../screens/signin/ImageCode';
import PwdLoginScreen from '../screens/signin/PwdLoginScreen';
import SMSCode from '../screens/signin/SMSCode';
import SMSLoginScreen from '../screens/signin/SMSLoginScreen';
import { Stack } from './Stack';

/*
 * Each set's first route is drawn at once; the others are taken on their first visit (`getComponent`), so that a
 * build whose modules run when first used (the web's) runs a screen's modules only when it is opened.
 */

/** The signed-in route set; its first route is shown first. */
export const AppScreens = (
  <>
    <Stack.Screen name="Home" component={Home} />
    <Stack.Screen name="IncomeScreen" getComponent={() => IncomeScreen} />
    <Stack.Screen name="CostingScreen" getComponent={() => CostingScreen} />
    <Stack.Screen name="PlaceScreen" getComponent={() => PlaceScreen} />
    <Stack.Screen name="AreaListScreen" getComponent={() => AreaListScreen} />
    <Stack.Screen name="LineDetailPage" getComponent={() => LineDetailPage} />
    <Stack.Screen name="LineListPage" getComponent={() => LineListPage} />
    <Stack.Screen name="TwoWayScreen" getComponent={() => TwoWayScreen} />
    <Stack.Screen name="Privacy" getComponent={() => Privacy} />
    <Stack.Screen name="Agreement" getComponent={() => Agreement} />
  </>
);

/** The signed-out route set. */
export const SignOutScreens = (
  <>
    <Stack.Screen name="SMSLoginScreen" component={SMSLoginScreen} />
    <Stack.Screen name="PwdLoginScreen" getComponent={() => PwdLoginScreen} />
    <Stack.Screen name="ImageCode" getComponent={() => ImageCode} />
    <Stack.Screen name="SMSCode" getComponent={() => SMSCode} />
    <Stack.Screen name="Privacy" getComponent={() => Privacy} />
    <Stack.Screen name="Agreement" getComponent={() => Agreement} />
  </>
);
