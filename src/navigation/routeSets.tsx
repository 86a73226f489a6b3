import { lazy, Suspense, type ComponentType } from 'react';

import SMSLoginScreen from '../screens/signin/SMSLoginScreen';
import { Stack } from './Stack';

type DeferredScreens = typeof import('./deferredScreens');

/** Starts loading every screen but the first sign-in screen; a second call joins the first. */
export const loadDeferredScreens = (): Promise<DeferredScreens> => import('./deferredScreens');

/** The organization list, loaded by the HTTP client of the deferred chunk. */
export const fetchOrganizations = async () => (await loadDeferredScreens()).fetchOrganizations();

/** A screen of the deferred chunk, drawn once the chunk has loaded. */
function deferredScreen(name: Exclude<keyof DeferredScreens, 'fetchOrganizations'>) {
  const Screen = lazy(async () => ({
    default: (await loadDeferredScreens())[name] as ComponentType<any>,
  }));
  return function DeferredScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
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
