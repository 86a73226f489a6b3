import type { NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;
type Hook = () => unknown;

/**
 * The bridge from code that is not a screen (the HTTP client) to the session gate. The gate sets the two
 * hooks when it mounts; the container slot stays empty in this app, so `navigate` does nothing.
 */
class NavigationService {
  private static instance?: NavigationService;

  private container: NavigationContainerRef<ReactNavigation.RootParamList> | null = null;

  logOut?: Hook;

  reloadAuthority?: Hook;

  static getInstance(): NavigationService {
    NavigationService.instance ??= new NavigationService();
    return NavigationService.instance;
  }

  navigate(name: string, params?: object): void {
    // The container reference is typed per route; this bridge passes names through untyped.
    (this.container?.navigate as ((route: string, routeParams?: object) => void) | undefined)?.(name, params);
  }

  getNavigation(): NavigationContainerRef<ReactNavigation.RootParamList> | null {
    return this.container;
  }

  navigationStateChange = (state?: AnyState): void => {
    if (!state) return;
    this.getActiveRouteName(state);
  };

  getActiveRouteName(state?: AnyState): string | undefined {
    if (!state?.routes?.length) return undefined;
    const route = state.routes[state.index ?? 0];
    if (route.state) return this.getActiveRouteName(route.state as AnyState);
    return route.name;
  }
}

export default NavigationService.getInstance();
