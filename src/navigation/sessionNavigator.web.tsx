import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import MainLandmark from '../components/MainLandmark';
import SMSLoginScreen from '../screens/signin/SMSLoginScreen';
import type { OrganizationQueryProps } from '../session/OrganizationQuery';
import { onDemandModule } from './onDemandModule';
import type { RouteToOpen, SessionNavigatorProps } from './RootNavigator';
import { NavigationContext } from './screenHooks';

const deferredScreens = onDemandModule(
  () => import('./deferredScreens'),
  (module) => void module.loadIconFont().catch(() => undefined),
);

/**
 * Starts loading the navigator with every screen, and with them the icon font that they draw their icons in; a
 * second call joins the first.
 */
export const loadDeferredScreens = deferredScreens.load;

/** Where the first sign-in screen, drawn on its own, was asked to go, and the number typed into it. */
interface Departure {
  route: RouteToOpen;
  mobile: string;
}

/**
 * The navigation and the route of the first sign-in screen while it is drawn on its own: a move elsewhere is
 * handed to `leave`, with the number typed so far.
 */
function screenAlone(leave: (departure: Departure) => void) {
  let mobile = '';
  const alone: Pick<NavigationProp<ParamListBase>, 'navigate' | 'isFocused' | 'addListener'> = {
    navigate: ((name: string, params?: object) =>
      leave({ route: { name, params }, mobile })) as NavigationProp<ParamListBase>['navigate'],
    isFocused: () => true,
    addListener: () => () => undefined,
  };
  const route = {
    key: 'SMSLoginScreen-alone',
    name: 'SMSLoginScreen' as const,
    params: { onNumber: (value: string) => (mobile = value) },
  };
  return { navigation: alone as NavigationProp<ParamListBase>, route };
}

function FirstScreenAlone({ onLeave }: { onLeave: (departure: Departure) => void }) {
  const [{ navigation, route }] = useState(() => screenAlone(onLeave));
  return (
    <NavigationContext.Provider value={navigation}>
      <MainLandmark>
        <SMSLoginScreen navigation={navigation as never} route={route} />
      </MainLandmark>
    </NavigationContext.Provider>
  );
}

/**
 * The app's navigator in the web build. It comes in the deferred chunk, with the screens and the query cache, so
 * that a first start draws the first sign-in screen without them: on its own, until the user leaves it. Then,
 * once the chunk is in, the navigator takes over with that screen as its first route, the number typed kept, and
 * goes where the user asked, with the usual transition. A start with a stored session waits for the chunk, which
 * index.html already fetches beside the first scripts.
 */
export function SessionNavigator({ permission }: SessionNavigatorProps) {
  const [alone] = useState(() => permission === 'denied' && !deferredScreens.current());
  const [departure, setDeparture] = useState<Departure | null>(null);
  const module = deferredScreens.useModule(!alone || departure !== null);
  // The first move counts; a press while the chunk comes in only asks for it again, in case its load failed.
  const leave = useCallback((next: Departure) => {
    setDeparture((earlier) => earlier ?? next);
    void deferredScreens.load().catch(() => undefined);
  }, []);

  if (alone && permission === 'denied' && !(departure && module)) {
    return <FirstScreenAlone onLeave={leave} />;
  }
  if (!module) return null;
  const handover = departure && {
    initialState: { routes: [{ name: 'SMSLoginScreen', params: { mobile: departure.mobile } }] },
    thenOpen: departure.route,
  };
  return <module.AppNavigator permission={permission} {...handover} />;
}

/**
 * The session's load of the organization list, with the query cache and the HTTP client of the deferred chunk.
 * It does not ask for the chunk: the navigator does, and until it is drawn there is nothing to load.
 */
export function SessionOrganizationQuery(props: OrganizationQueryProps) {
  const module = deferredScreens.useModule(false);
  return module ? <module.CachedOrganizationQuery {...props} /> : null;
}
