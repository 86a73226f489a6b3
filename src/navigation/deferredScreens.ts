/**
 * Every screen but the first sign-in screen, in one chunk that the web build loads on demand, with the app's
 * query cache, the session's load of the organization list, the first one to need the HTTP client, and the load
 * of the icon font. One chunk and not one per screen: the web bundler moves whatever two lazy chunks share into a
 * chunk that the first load fetches, so the sign-in screen would pay for the signed-in screens' libraries again.
 */
export { default as Agreement } from '../screens/legal/Agreement';
export { default as CostingScreen } from '../screens/finance/costing/CostingScreen';
export { default as Home } from '../screens/home/drawer/HomeDrawer';
export { default as ImageCode } from '../screens/signin/ImageCode';
export { default as IncomeScreen } from '../screens/finance/income/IncomeScreen';
export { default as LineDetailPage } from '../screens/market/LineDetailPage';
export { default as LineListPage } from '../screens/market/LineListPage';
export { default as PlaceScreen } from '../screens/market/picker/PlaceScreen';
export { default as AreaListScreen } from '../screens/market/picker/AreaListScreen';
export { default as Privacy } from '../screens/legal/Privacy';
export { default as PwdLoginScreen } from '../screens/signin/PwdLoginScreen';
export { default as SMSCode } from '../screens/signin/SMSCode';
export { default as TwoWayScreen } from '../screens/market/TwoWayScreen';
export { default as OrganizationQuery } from '../session/OrganizationQuery';
export { default as QueryCacheProvider } from '../QueryCacheProvider';
export { loadIconFont } from '../iconFont';
