import { useEffect, useState, type ComponentType } from 'react';

import SMSLoginScreen from '../screens/signin/SMSLoginScreen';
import { Stack } from './Stack';

type DeferredScreens = typeof import('./deferredScreens');
type DeferredScreenName = Exclude<keyof DeferredScreens, 'fetchOrganizations' | 'loadIconFont'>;

/** The deferred chunk's module once it has loaded. */
let loaded: DeferredScreens | undefined;

/**
 * Starts loading every screen but the first sign-in screen, and with them the icon font that they draw their
 * icons in; a second call joins the first.
 */
export const loadDeferredScreens = (): Promise<DeferredScreens> =>
  import('./deferredScreens').then((module) => {
    if (!loaded) void module.loadIconFont().catch(() => undefined);
    return (loaded = module);
  });

/** The organization list, loaded by the HTTP client of the deferred chunk. */
export const fetchOrganizations = async () => (await loadDeferredScreens()).fetchOrganizations();

/**
 * A screen of the deferred chunk: drawn at once when the chunk is in, else as soon as it arrives. Not through
 * React's lazy and Suspense, which hold a screen back for up to 300 ms after its fallback was shown, to batch
 * reveals: a stored session's dashboard would wait for that on every start.
 */
function deferredScreen(name: DeferredScreenName) {
  return function DeferredScreen(props: object) {
    const [Screen, setScreen] = useState<ComponentType<any> | undefined>(() => loaded?.[name]);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      void loadDeferredScreens().then((module) => mounted && setScreen(() => module[name]));
      return () => {
        mounted = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  };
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
