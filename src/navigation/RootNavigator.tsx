import { NavigationContainer, useNavigationContainerRef, type InitialState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import MainLandmark from '../components/MainLandmark';
import type { Permission } from '../session/sessionReducer';
import { linking } from './linking';
import NavigationService from './NavigationService';
import { ScreensConfig, Stack } from './Stack';

/** What the session gate hands to the app's navigator: whose screens to show. */
export interface SessionNavigatorProps {
  permission: Exclude<Permission, 'initial'>;
}

/** A route to go to, by name. */
export interface RouteToOpen {
  name: string;
  params?: object;
}

export interface RootNavigatorProps extends SessionNavigatorProps {
  /** The stack's screens while someone is signed in; the first is shown first. */
  appScreens: ReactNode;
  /** The stack's screens while no one is signed in; the first is shown first. */
  signOutScreens: ReactNode;
  /** The routes to start with instead of those of the browser's address. */
  initialState?: InitialState;
  /** Where to go as soon as the navigator is drawn, with the usual transition. */
  thenOpen?: RouteToOpen;
}

/** The app's one stack, with the route set of the session's permission. */
export default function RootNavigator({
  permission,
  appScreens,
  signOutScreens,
  initialState,
  thenOpen,
}: RootNavigatorProps) {
  const navigation = useNavigationContainerRef();
  const openFirst = () => {
    // The container's navigate is typed per route; this route comes by name.
    if (thenOpen)
      (navigation.navigate as (name: string, params?: object) => void)(thenOpen.name, thenOpen.params);
  };
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      initialState={initialState}
      onReady={openFirst}
      onStateChange={NavigationService.navigationStateChange}
    >
      <Stack.Navigator screenOptions={ScreensConfig} screenLayout={MainLandmark}>
        {/* A new key closes every screen of the old set, also those of a route that both sets have. */}
        <Stack.Group navigationKey={permission}>
          {permission === 'granted' ? appScreens : signOutScreens}
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
