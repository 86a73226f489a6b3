import Provider from '@ant-design/react-native/lib/provider';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { KitTheme } from '../app/kitTheme';
import type { RootParamList } from '../navigation/routes';
import { ScreensConfig, Stack } from '../navigation/Stack';
import { createQueryClient } from '../app/queryClient';
import { AuthContext, type AuthContextValue } from '../session/AuthContext';

type RouteName = keyof RootParamList;
/** Any screen: the navigator hands it its own navigation handle and route. */
type ScreenComponent = ComponentType<any>;

/** A phone of 390 × 844 points with a notch and a home indicator. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface ProviderOptions {
  /** Route under which the screen under test is registered, first in the stack. */
  route?: RouteName;
  /** Its route parameters. */
  params?: object;
  /** Further routes the screen may open; each shows its name and its parameters as JSON. */
  otherRoutes?: RouteName[];
  /** Further routes drawn by real components instead of the stand-in. */
  screens?: Partial<Record<RouteName, ScreenComponent>>;
  /** Members of the session laid over a signed-out session whose functions are mocks. */
  auth?: Partial<AuthContextValue>;
  /** Routes already below the screen under test, so that it can go back to them. */
  below?: RouteName[];
  /** The query cache to mount in, for a test that starts with what an earlier mount kept; a fresh one else. */
  queryClient?: QueryClient;
}

/** Stands in for a screen the screen under test navigates to. */
function RouteProbe() {
  const route = useRoute();
  return (
    <>
      <Text>{`route:${route.name}`}</Text>
      <Text testID="params">{JSON.stringify(route.params ?? null)}</Text>
    </>
  );
}

/** The parameters a stand-in route was opened with, once it is on the screen. */
export async function openedParams(route: RouteName): Promise<unknown> {
  await screen.findByText(`route:${route}`);
  return JSON.parse(screen.getByTestId('params').props.children);
}

export function aSession(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    dispatch: jest.fn(),
    login: jest.fn(async () => undefined),
    logOut: jest.fn(async () => undefined),
    userInfo: {},
    organization: null,
    organizationList: [],
    freshOrganization: jest.fn(),
    setCurrentOrganization: jest.fn(),
    ...overrides,
  };
}

/** Wraps any element in the app's providers, a fresh query cache and the given session. */
export function AppProviders({
  children,
  auth,
  queryClient,
}: {
  children: ReactElement;
  auth: AuthContextValue;
  queryClient: QueryClient;
}) {
  return (
    <Provider theme={KitTheme}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <QueryClientProvider client={queryClient}>
          <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/*
 * Each mount gets a cache of its own. Cleared after each test, so that no query's clean-up timer keeps jest
 * running once the tests are done.
 */
const mountedClients = new Set<QueryClient>();
afterEach(() => {
  mountedClients.forEach((client) => client.clear());
  mountedClients.clear();
});

function aQueryClient(): QueryClient {
  const client = createQueryClient();
  mountedClients.add(client);
  return client;
}

/** Mounts a single component, such as a kit control, inside the app's providers without navigation. */
export function renderInProviders(element: ReactElement, auth: Partial<AuthContextValue> = {}) {
  return render(
    <AppProviders auth={aSession(auth)} queryClient={aQueryClient()}>
      {element}
    </AppProviders>,
  );
}

/**
 * Mounts a screen the way the app does: theme, safe area, query cache, session and the root stack, with the
 * screen under test on top of the routes given as `below`.
 */
export function renderWithProviders(
  Screen: ScreenComponent,
  {
    route = 'SMSLoginScreen',
    params,
    otherRoutes = [],
    screens = {},
    auth: authOverrides,
    below = [],
    queryClient = aQueryClient(),
  }: ProviderOptions = {},
  renderOptions: RenderOptions = {},
) {
  const auth = aSession(authOverrides);
  const navigation = createNavigationContainerRef<RootParamList>();
  const probes = [...new Set([...below, ...otherRoutes])].filter((name) => name !== route && !screens[name]);
  const initialState = below.length
    ? {
        index: below.length,
        routes: [...below.map((name) => ({ name })), { name: route, params }],
      }
    : undefined;
  const result = render(
    <AppProviders auth={auth} queryClient={queryClient}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ ...ScreensConfig, animation: 'none' }}>
          <Stack.Screen name={route} component={Screen} initialParams={params} />
          {probes.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteProbe} />
          ))}
          {(Object.entries(screens) as [RouteName, ScreenComponent][]).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    renderOptions,
  );
  return { ...result, auth, queryClient, navigation };
}
