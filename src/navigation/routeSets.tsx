import type { ComponentType } from 'react';

import SMSLoginScreen from '../screens/signin/SMSLoginScreen';
import type { OrganizationQueryProps } from '../session/OrganizationQuery';
import { onDemandModule } from './onDemandModule';
import { Stack } from './Stack';

type DeferredScreens = typeof import('./deferredScreens');
type DeferredScreenName = Exclude<
  keyof DeferredScreens,
  'OrganizationQuery' | 'QueryCacheProvider' | 'loadIconFont'
>;

const deferredScreens = onDemandModule(
  () => import('./deferredScreens'),
  (module) => void module.loadIconFont().catch(() => undefined),
);

/**
 * Starts loading every screen but the first sign-in screen, and with them the icon font that they draw their
 * icons in; a second call joins the first.
 */
export const loadDeferredScreens = deferredScreens.load;

/**
 * A screen of the deferred chunk, inside the app's query cache, which comes with the chunk too; the first
 * sign-in screen, which asks the cache for nothing, is drawn without it.
 */
function deferredScreen(name: DeferredScreenName) {
  return function DeferredScreen(props: object) {
    const module = deferredScreens.useModule(true);
    if (!module) return null;
    const Screen: ComponentType<any> = module[name];
    return (
      <module.QueryCacheProvider>
        <Screen {...props} />
      </module.QueryCacheProvider>
    );
  };
}

/**
 * The session's load of the organization list, with the query cache and the HTTP client of the deferred chunk.
 * It does not ask for the chunk: the signed-in screens do, and until one is drawn there is nothing to load.
 */
export function DeferredOrganizationQuery(props: OrganizationQueryProps) {
  const module = deferredScreens.useModule(false);
  return module ? (
    <module.QueryCacheProvider>
      <module.OrganizationQuery {...props} />
    </module.QueryCacheProvider>
  ) : null;
}

const Home = deferredScreen('Home');
const IncomeScreen = deferredScreen('IncomeScreen');
const CostingScreen = deferredScreen('CostingScreen');
const PlaceScreen = deferredScreen('PlaceScreen');
const AreaListScreen = deferredScreen('AreaListScreen');
const LineDetailPage = deferredScreen('LineDetailPage');
const LineListPage = deferredScreen('LineListPage');
const TwoWayScreen = deferredScreen('TwoWayScreen');
const Privacy = deferredScreen('Privacy');
const Agreement = deferredScreen('Agreement');
const PwdLoginScreen = deferredScreen('PwdLoginScreen');
const ImageCode = deferredScreen('ImageCode');
const SMSCode = deferredScreen('SMSCode');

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
