/*
 * Tests the screen that takes the mobile number, first its input and links, then the privacy
 * summary that appears over it. The `FirstLogin` mark in storage separates the two groups: the
 * first stores it beforehand to keep the summary away, the second starts without it. Time is
 * faked, so `settle` moves the clock and also lets pending promises such as the storage read go
 * on. Changes made to the platform are collected in `restorers` and undone after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { watchTimers } from '../../testing/timerWatch';
import SMSLoginScreen from './SMSLoginScreen';

const CONSENT_TITLE = '温馨提示';
/** The summary comes this long after each focus of the screen. */
const CONSENT_DELAY_MS = 800;

/** Mounts the screen and lets its read of the consent mark finish. */
async function renderScreen() {
  // The other routes are drawn as a plain text with their name, "route:Privacy" for example, which
  // is enough to tell where a press has led.
  const view = renderWithProviders(SMSLoginScreen, {
    otherRoutes: ['ImageCode', 'PwdLoginScreen', 'Privacy', 'Agreement'],
  });
  await settle();
  return view;
}

/** Types as the phone input receives it: the kit groups the digits itself. */
function typeNumber(text: string) {
  fireEvent(screen.getByPlaceholderText('请输入手机号码'), 'change', { nativeEvent: { text } });
}

/**
 * With the default of 0 the clock stands still, and awaiting `act` is what lets pending promises
 * and the drawing after them finish.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const requestButton = () => screen.getByRole('button', { name: '获取验证码' });

beforeEach(async () => {
  jest.useFakeTimers();
  // The storage mock keeps its content from test to test, so a mark left by one would hide the
  // summary in the next.
  await AsyncStorage.clear();
});

/** Spies and replaced properties of one test; `jest.restoreAllMocks` would also wipe the storage mock. */
const restorers: (() => void)[] = [];

/**
 * Sets the platform for one test and returns the `exitApp` spy. The spy does nothing when called,
 * so a test can count the attempts to close the app.
 */
function onPlatform(os: typeof Platform.OS) {
  restorers.push(jest.replaceProperty(Platform, 'OS', os).restore);
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  restorers.push(() => exitApp.mockRestore());
  return exitApp;
}

afterEach(() => {
  jest.useRealTimers();
  // `splice(0)` empties the list while it hands the entries over, so no restorer runs again after
  // a later test.
  restorers.splice(0).forEach((restore) => restore());
});

describe('SMSLoginScreen, the number', () => {
  // This runs after the outer `beforeEach`, which clears the storage. In the opposite order the
  // mark would be wiped before the screen reads it.
  beforeEach(() => AsyncStorage.setItem('FirstLogin', 'firstLogin'));

  it('draws the welcome, the input, the button and the links', async () => {
    await renderScreen();
    await settle();
    for (const text of ['欢迎使用澜峪运营APP', '《服务协议》', '《隐私政策》', '使用密码登录']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText(/点击阅读：/)).toBeOnTheScreen();
  });

  it.each([
    ['10 digits', '1380000000', true],
    ['11 digits', '13800000001', false],
    ['11 digits less one deleted', '138 0000 000', true],
  ])('with %s the button is disabled: %s', async (_case, typed, disabled) => {
    await renderScreen();
    // Each row starts from a full number, so the rows with ten digits also show that an enabled
    // button is disabled again. The text "138 0000 000" has 12 characters with its blanks, but
    // only ten digits.
    typeNumber('13800000001');
    typeNumber(typed);
    if (disabled) expect(requestButton()).toBeDisabled();
    else expect(requestButton()).toBeEnabled();
  });

  it('hands the number on as shown, grouped 3-4-4 by single blanks', async () => {
    const { navigation } = await renderScreen();
    // The digits go in without blanks and are grouped by the input. The route parameter keeps that
    // grouping, and the SMS-code step strips the blanks itself before it signs in.
    typeNumber('13800000001');
    fireEvent.press(requestButton());
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ImageCode',
      params: { mobile: '138 0000 0001' },
    });
  });

  it.each([
    ['《服务协议》', 'Agreement'],
    ['《隐私政策》', 'Privacy'],
    ['使用密码登录', 'PwdLoginScreen'],
  ])('%s opens %s', async (link, route) => {
    await renderScreen();
    fireEvent.press(screen.getByText(link));
    expect(screen.getByText(`route:${route}`)).toBeOnTheScreen();
  });
});

describe('SMSLoginScreen, the privacy consent', () => {
  it('shows the summary 800 ms after the first focus, and not before', async () => {
    await renderScreen();
    // `renderScreen` leaves the clock where it was, so 799 ms and then 1 more test the limit from
    // both sides.
    await settle(CONSENT_DELAY_MS - 1);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    await settle(1);
    expect(screen.getByText(CONSENT_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('感谢您使用澜峪运营APP，以下是我们的用户隐私概要：')).toBeOnTheScreen();
    expect(screen.getByText(/^4、以上权限均不会默认开启/)).toBeOnTheScreen();
  });

  it('stores the mark on acceptance and hides the summary for good', async () => {
    const { unmount } = await renderScreen();
    await settle(CONSENT_DELAY_MS);
    fireEvent.press(screen.getByText('确定并同意'));
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    // The dialog disappears at the press, but the mark is written asynchronously and needs a turn
    // before it is read back.
    await settle();
    expect(await AsyncStorage.getItem('FirstLogin')).toBe('firstLogin');
    unmount();

    // The second mount finds only what is in storage, as a new start of the app would. Waiting
    // twice the delay makes sure that the summary is not merely late.
    await renderScreen();
    await settle(CONSENT_DELAY_MS * 2);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  });

  it('closes the app on Android when declined and stores nothing', async () => {
    const exitApp = onPlatform('android');
    await renderScreen();
    await settle(CONSENT_DELAY_MS);
    fireEvent.press(screen.getByText('不同意'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('FirstLogin')).toBeNull();
  });

  it.each(['ios', 'web'])(
    'keeps the summary on %s when declined, where an app cannot close itself',
    async (os) => {
      const exitApp = onPlatform(os as typeof Platform.OS);
      await renderScreen();
      await settle(CONSENT_DELAY_MS);
      fireEvent.press(screen.getByText('不同意'));
      // Without an exit, declining changes nothing: the dialog does not ask to be closed, so it
      // must still be on show.
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.getByText(CONSENT_TITLE)).toBeOnTheScreen();
    },
  );

  it.each([
    ['《服务协议》', 'Agreement'],
    ['《隐私政策》', 'Privacy'],
  ])('closes itself for %s and comes back 800 ms after the return', async (link, route) => {
    const { navigation } = await renderScreen();
    await settle(CONSENT_DELAY_MS);
    // The dialog's link is the second of its name: the screen draws the first.
    fireEvent.press(screen.getAllByText(link)[1]);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    expect(screen.getByText(`route:${route}`)).toBeOnTheScreen();
    act(() => navigation.goBack());
    // Following a link stored no mark, so the return counts as a new focus and the full delay runs
    // again. This first call lets the work started by that focus finish without moving the clock,
    // and the 799 ms and 1 ms below then measure the delay from there.
    await settle();
    await settle(CONSENT_DELAY_MS - 1);
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
    await settle(1);
    expect(screen.getByText(CONSENT_TITLE)).toBeOnTheScreen();
  });

  it('ends its timer when the screen goes before the 800 ms are over', async () => {
    const timers = watchTimers('Timeout');
    restorers.push(timers.restore);
    const { unmount } = await renderScreen();
    await settle(CONSENT_DELAY_MS / 2);
    // Checks that a timer was running at all. Otherwise the last expectation could hold simply
    // because none had been started.
    expect(timers.started(CONSENT_DELAY_MS)).toBe(1);
    unmount();
    expect(timers.allStopped(CONSENT_DELAY_MS)).toBe(true);
  });

  it('does not show the summary over the next screen when left before the 800 ms are over', async () => {
    await renderScreen();
    await settle(CONSENT_DELAY_MS / 2);
    // Opening the next screen leaves this one mounted below it in the stack, so cleanup on unmount
    // would not end the timer. It has to end when the screen loses focus.
    fireEvent.press(screen.getByText('使用密码登录'));
    await settle(CONSENT_DELAY_MS * 2);
    expect(screen.getByText('route:PwdLoginScreen')).toBeOnTheScreen();
    // A modal shows over every screen, also when it belongs to one below.
    expect(screen.queryByText(CONSENT_TITLE, { includeHiddenElements: true })).toBeNull();
  });
});
