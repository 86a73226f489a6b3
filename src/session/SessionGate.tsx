import { NavigationContainer } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { type ReactNode, useCallback, useEffect, useMemo, useReducer } from 'react';

import MainLandmark from '../components/MainLandmark';
import { queryKeys } from '../api/queryKeys';
import { linking } from '../navigation/linking';
import NavigationService from '../navigation/NavigationService';
import { ScreensConfig, Stack } from '../navigation/Stack';
import { AuthContext, type AuthContextValue } from './AuthContext';
import { endSession } from './currentSession';
import type { Organization } from '../../contract';
import { initialSessionState, sessionReducer } from './sessionReducer';
import { clearCurrentUser, getCurrentUser, saveCurrentLoginUser, type CurrentUser } from './sessionStore';

const SPLASH_MS = 1000;
const NO_ORGANIZATIONS: Organization[] = [];

interface SessionGateProps {
  /** The stack's screens while someone is signed in; the first is shown first. */
  appScreens: ReactNode;
  /** The stack's screens while no one is signed in; the first is shown first. */
  signOutScreens: ReactNode;
  /**
   * Loads the organization list (`fetchOrganizations`). It comes from the caller too, so that the web build can
   * load the HTTP client with the signed-in screens instead of with the first sign-in screen.
   */
  fetchOrganizations: () => Promise<Organization[]>;
}

/**
 * Owns the signed-in state: which route set is shown, the organization list and the current entry.
 * The route sets come from the caller, so that the session knows no screen.
 */
export default function SessionGate({ appScreens, signOutScreens, fetchOrganizations }: SessionGateProps) {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  const queryClient = useQueryClient();

  const organizations = useQuery({
    queryKey: queryKeys.organizations,
    queryFn: async () => {
      const list = await fetchOrganizations();
      // Every load, the one after a new sign-in included, makes the first entry current again.
      dispatch({ type: 'SET_ORGANIZATION', organization: list[0] ?? null });
      return list;
    },
    enabled: state.permission === 'granted',
    initialData: NO_ORGANIZATIONS,
    // Loaded at sign-in only: a reload on reconnect would make the first entry current again behind the
    // picker's back.
    refetchOnReconnect: false,
  });
  // A disabled query (still signed out) is skipped here; it loads as soon as the sign-in enables it.
  const freshOrganization = useCallback(() => {
    void queryClient.refetchQueries({ queryKey: queryKeys.organizations }, { cancelRefetch: false });
  }, [queryClient]);

  const reloadAuthority = useCallback(async () => {
    const stored = await getCurrentUser();
    if (stored.isLogin === true) {
      dispatch({ type: 'GRANTED', userInfo: { isLogin: stored.isLogin, access_token: stored.access_token } });
    } else {
      dispatch({ type: 'DENIED' });
    }
  }, []);

  const login = useCallback(
    async (record: CurrentUser) => {
      endSession();
      await saveCurrentLoginUser(record);
      dispatch({ type: 'GRANTED', userInfo: record });
      freshOrganization();
    },
    [freshOrganization],
  );

  /*
   * Never fails: the user is signed out on screen even when the store cannot remove the record. A list
   * load still under way belonged to the ended session; the next sign-in starts its own.
   */
  const logOut = useCallback(async () => {
    endSession();
    void queryClient.cancelQueries({ queryKey: queryKeys.organizations });
    try {
      await clearCurrentUser();
    } catch {
      // A record left behind is stale: the first request that carries it meets a 401 and signs out again.
    } finally {
      dispatch({ type: 'DENIED' });
    }
  }, [queryClient]);

  useEffect(() => {
    void reloadAuthority();
    const splash = setTimeout(() => void SplashScreen.hideAsync().catch(() => undefined), SPLASH_MS);
    const service = NavigationService;
    service.logOut = logOut;
    service.reloadAuthority = reloadAuthority;
    return () => clearTimeout(splash);
  }, [logOut, reloadAuthority]);

  const value = useMemo<AuthContextValue>(
    () => ({
      dispatch,
      login,
      logOut,
      userInfo: state.userInfo,
      organization: state.organization,
      organizationList: organizations.data,
      freshOrganization,
      setCurrentOrganization: (organization) => dispatch({ type: 'SET_ORGANIZATION', organization }),
    }),
    [login, logOut, freshOrganization, state.userInfo, state.organization, organizations.data],
  );

  return (
    <AuthContext.Provider value={value}>
      <NavigationContainer linking={linking} onStateChange={NavigationService.navigationStateChange}>
        {state.permission === 'initial' ? null : (
          <Stack.Navigator screenOptions={ScreensConfig} screenLayout={MainLandmark}>
            {/* A new key closes every screen of the old set, also those of a route that both sets have. */}
            <Stack.Group navigationKey={state.permission}>
              {state.permission === 'granted' ? appScreens : signOutScreens}
            </Stack.Group>
          </Stack.Navigator>
        )}
      </NavigationContainer>
    </AuthContext.Provider>
  );
}
