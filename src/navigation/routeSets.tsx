import Agreement from '../screens/legal/Agreement';
import Privacy from '../screens/legal/Privacy';
import CostingScreen from '../screens/finance/costing/CostingScreen';
import IncomeScreen from '../screens/finance/income/IncomeScreen';
import Home from '../screens/home/drawer/HomeDrawer';
import LineDetailPage from '../screens/market/LineDetailPage';
import LineListPage from '../screens/market/LineListPage';
import TwoWayScreen from '../screens/market/TwoWayScreen';
import AreaListScreen from '../screens/market/picker/AreaListScreen';
import PlaceScreen from '../screens/market/picker/PlaceScreen';
import ImageCode from '../screens/signin/ImageCode';
import PwdLoginScreen from '../screens/signin/PwdLoginScreen';
import SMSCode from '../screens/signin/SMSCode';
import SMSLoginScreen from '../screens/signin/SMSLoginScreen';
import { Stack } from './Stack';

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
