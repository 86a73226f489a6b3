import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import NavigationService from '../navigation/NavigationService';
import type { SessionNavigatorProps } from '../navigation/RootNavigator';
import { AuthContext, type AuthContextValue } from './AuthContext';
import { endSession } from './currentSession';
import type { Organization } from '../../contract';
import type { OrganizationQueryHandle, OrganizationQueryProps } from './OrganizationQuery';
import { initialSessionState, sessionReducer } from './sessionReducer';
import { clearCurrentUser, getCurrentUser, saveCurrentLoginUser, type CurrentUser } from './sessionStore';

const SPLASH_MS = 1000;
const NO_ORGANIZATIONS: Organization[] = [];

interface SessionGateProps {
  /** Draws the screens of the permission: the signed-in ones or the signed-out ones. */
  navigator: ComponentType<SessionNavigatorProps>;
  /**
   * Loads the organization list through the query cache and reports it. It comes from the caller too, so that
   * the web build can load the query cache and the HTTP client with the other screens instead of with the first
   * sign-in screen; until they are in, the list is empty and there is no load to repeat or drop.
   */
  organizationQuery: ComponentType<OrganizationQueryProps>;
  /** Runs after each sign-in, once the session is granted: from then on the app may start signed in. */
  onSignedIn?: () => void;
}

/**
 * Owns the signed-in state: which route set is shown, the organization list and the current entry.
 * The navigator comes from the caller, so that the session knows no screen.
 */
export default function SessionGate({
  navigator: Navigator,
  organizationQuery: OrganizationQuery,
  onSignedIn,
}: SessionGateProps) {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  const [organizationList, setOrganizationList] = useState(NO_ORGANIZATIONS);
  const organizations = useRef<OrganizationQueryHandle>(null);

  const current = useRef(state.organization);
  useEffect(() => {
    current.current = state.organization;
  });
  // The entry that the list kept from the last visit made current, until the server's list comes.
  const keptFirst = useRef<Organization | null>(null);

  /*
   * Every load, the one after a new sign-in included, makes the first entry current again. When the server's
   * list starts with the entry that the kept list made current, and it still is, that entry stays: the figures
   * already asked for it are not asked for again.
   */
  const makeFirstCurrent = useCallback((list: Organization[], kept = false) => {
    const first = list[0] ?? null;
    const held = keptFirst.current;
    keptFirst.current = kept ? first : null;
    const unchanged =
      held !== null && held === current.current && JSON.stringify(held) === JSON.stringify(first);
    if (!kept && unchanged) return;
    dispatch({ type: 'SET_ORGANIZATION', organization: first });
  }, []);
  const freshOrganization = useCallback(() => organizations.current?.refetch(), []);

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
      organizations.current?.begin(record.user_name);
      await saveCurrentLoginUser(record);
      dispatch({ type: 'GRANTED', userInfo: record });
      freshOrganization();
      onSignedIn?.();
    },
    [freshOrganization, onSignedIn],
  );

  /*
   * Never fails: the user is signed out on screen even when the store cannot remove the record. A list
   * load still under way belonged to the ended session; the next sign-in starts its own. The list, the
   * current organization and the view kept on the device end with the session, so that the next user never
   * sees them, not even for a frame.
   */
  const logOut = useCallback(async () => {
    endSession();
    const forgotten = organizations.current?.forget();
    try {
      await clearCurrentUser();
    } catch {
      // A record left behind is stale: the first request that carries it meets a 401 and signs out again.
    } finally {
      await forgotten;
      setOrganizationList(NO_ORGANIZATIONS);
      dispatch({ type: 'DENIED' });
    }
  }, []);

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
      organizationList,
      freshOrganization,
      setCurrentOrganization: (organization) => dispatch({ type: 'SET_ORGANIZATION', organization }),
    }),
    [login, logOut, freshOrganization, state.userInfo, state.organization, organizationList],
  );

  return (
    <AuthContext.Provider value={value}>
      <OrganizationQuery
        ref={organizations}
        enabled={state.permission === 'granted'}
        onLoad={makeFirstCurrent}
        onList={setOrganizationList}
      />
      {state.permission === 'initial' ? null : <Navigator permission={state.permission} />}
    </AuthContext.Provider>
  );
}
