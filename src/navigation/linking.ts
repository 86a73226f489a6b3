import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootParamList } from './routes';

/** Browser addresses of the screens that no control opens; every other screen lives at "/". */
const ADDRESSES = { IncomeScreen: '/income', CostingScreen: '/costing' } as const;
type AddressedRoute = keyof typeof ADDRESSES;

const routeAt = (path: string) =>
  (Object.keys(ADDRESSES) as AddressedRoute[]).find((name) => ADDRESSES[name] === path.split(/[?#]/)[0]);

/**
 * On the web the finance screens get addresses, over `Home` so that going back lands there. The signed-out
 * route set has neither route, so an address of theirs opens the first sign-in screen.
 */
export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => {
    const name = routeAt(path);
    return name ? { index: 1, routes: [{ name: 'Home' }, { name }] } : undefined;
  },
  getPathFromState: (state) => {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    return focused && focused.name in ADDRESSES ? ADDRESSES[focused.name as AddressedRoute] : '/';
  },
};
