/*
 * Drives the web `SessionNavigator` from the sign-in screen drawn on its own to the real root
 * navigator, whose other screens are probes that print their route. The deferred chunk is mocked
 * and counts its own evaluation, which shows when it was taken in. That chunk is held at module
 * level in the navigator's file, so it outlives a test's render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import SMSLoginScreen from '../screens/signin/SMSLoginScreen';
import { renderInProviders } from '../testing/renderWithProviders';
import MockRootNavigator, { type SessionNavigatorProps } from './RootNavigator';
import { SessionNavigator } from './sessionNavigator.web';
import { Stack as mockStack } from './Stack';

/** Shows the route it was opened as, with its parameters, and goes back on a press. */
function MockProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`route:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

const mockSignOutScreens = (
  <>
    <mockStack.Screen name="SMSLoginScreen" component={SMSLoginScreen} />
    <mockStack.Screen name="ImageCode" component={MockProbe} />
    <mockStack.Screen name="Privacy" component={MockProbe} />
  </>
);

/** How often the deferred chunk was taken in. */
let mockArrivals = 0;

// Jest hoists this call above the declarations and lets the factory use outer variables only when
// their names start with `mock`. The factory runs at the first require and its result is cached,
// so the counter counts evaluations, not renders.
jest.mock('./deferredScreens', () => {
  mockArrivals += 1;
  return {
    AppNavigator: (props: SessionNavigatorProps) => (
      <MockRootNavigator
        {...props}
        appScreens={<mockStack.Screen name="Home" component={MockProbe} />}
        signOutScreens={mockSignOutScreens}
      />
    ),
    CachedOrganizationQuery: () => null,
    loadIconFont: () => Promise.resolve(),
  };
});

// The test runner has no chunks: the navigator's import of its chunk becomes a plain require of the stand-in.
jest.mock('./onDemandModule', () => {
  const actual = jest.requireActual('./onDemandModule');
  return {
    // The require sits inside the arrow so that the chunk is evaluated on the first load, not when
    // the navigator's file is imported. The real loading logic and the arrival callback stay in
    // use.
    onDemandModule: (_importModule: unknown, onArrival: (module: unknown) => void) =>
      actual.onDemandModule(() => Promise.resolve(jest.requireMock('./deferredScreens')), onArrival),
  };
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => AsyncStorage.setItem('FirstLogin', 'firstLogin'));

// In this order: the chunk stays in once the first test has brought it.
describe('the web navigator', () => {
  it('at a first start draws the first sign-in screen without the chunk, which comes at the first move, with the number kept', async () => {
    renderInProviders(<SessionNavigator permission="denied" />);
    await settle();
    expect(screen.getByText('欢迎使用澜峪运营APP')).toBeOnTheScreen();
    fireEvent(screen.getByPlaceholderText('请输入手机号码'), 'change', {
      nativeEvent: { text: '13800000001' },
    });
    expect(mockArrivals).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('route:ImageCode {"mobile":"138 0000 0001"}')).toBeOnTheScreen();
    expect(mockArrivals).toBe(1);

    // Going back reveals the sign-in route that the handover put beneath `ImageCode`. Its number
    // comes from that route's `mobile` parameter, since the screen that was typed into has been
    // unmounted.
    fireEvent.press(screen.getByText(/^route:ImageCode/));
    await settle();
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('138 0000 0001');
  });

  // No settling before the press: the module is already held, so the first render draws the
  // navigator and asks for no load, which leaves the count at 1.
  it('once the chunk is in, draws the signed-out screens in the navigator at once', async () => {
    renderInProviders(<SessionNavigator permission="denied" />);
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(await screen.findByText('route:Privacy {}')).toBeOnTheScreen();
    expect(mockArrivals).toBe(1);
  });
});
