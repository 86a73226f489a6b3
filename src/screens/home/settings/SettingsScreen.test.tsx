/*
 * Drives the settings screen through its visible texts, against a fake server for the home calls
 * and a second one for the version check. A test opens the screen with showSettings, presses a row
 * and then reads the screen, the recorded requests or the auth mock. Toast is replaced by spies
 * before each test and restored after it, so a test can tell that the waiting toast was shown and
 * taken away.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { versionCheckNetwork } from '../../../api/versionCheck';
import { fakeServer, type FakeAnswer } from '../../../testing/fakeServer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { anAnswer } from '../../../testing/fakeApi';
import { refused, serveHome } from '../../../testing/homeFixtures';
import SettingsScreen from './SettingsScreen';

// Pins the installed version to 1.0.8, the number the version tests compare the server's answer
// with; the rest of the module stays real.
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  nativeApplicationVersion: '1.0.8',
}));

function serveVersion(appVersion: string) {
  const server = fakeServer(() => anAnswer({ appVersion, isforce: 1, changeLog: '' }));
  versionCheckNetwork.transport = server.transport;
  return server;
}

/**
 * The sign-out answer is fixed when the screen opens; without an argument the server accepts it.
 */
function showSettings(logOutAnswer: FakeAnswer = anAnswer()) {
  const server = serveHome({ logOut: () => logOutAnswer });
  const shown = renderWithProviders(SettingsScreen, { route: 'Home', otherRoutes: ['Agreement', 'Privacy'] });
  return { ...shown, server };
}

/**
 * Once the sheet is open the same text stands twice, on the screen's row and in the sheet, so the
 * second press takes the last match.
 */
async function signOutThroughTheSheet() {
  fireEvent.press(await screen.findByText('退出登录'));
  fireEvent.press(screen.getAllByText('退出登录').at(-1)!);
}

beforeEach(() => {
  // The 7 stands for the toast's key: the sign-out tests expect that same number to be handed to
  // Toast.remove.
  jest.spyOn(Toast, 'loading').mockImplementation(() => 7);
  jest.spyOn(Toast, 'remove').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'info').mockImplementation(() => 0);
});
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('reads "版本" alone until the installed version is known, then follows it with the version', async () => {
    showSettings();
    expect(screen.getByText('版本')).toBeTruthy();
    expect(await screen.findByText('版本1.0.8')).toBeTruthy();
    expect(screen.getByText('设置')).toBeTruthy();
  });

  it('leaves the screen unchanged when the installed version is current', async () => {
    const versions = serveVersion('1.0.8');
    showSettings();
    await screen.findByText('版本1.0.8');
    fireEvent.press(screen.getByText('版本更新'));
    await waitFor(() => expect(versions.requests).toHaveLength(1));
    expect(screen.queryByText('发现更新')).toBeNull();
  });

  // 1.0.10 is newer than 1.0.8 only when the parts are compared as numbers; compared as text, "1"
  // sorts before "8" and no update would be offered.
  it('offers a newer version on "版本更新", without "暂不更新" when it is forced', async () => {
    serveVersion('1.0.10');
    showSettings();
    fireEvent.press(await screen.findByText('版本更新'));
    expect(await screen.findByText('发现更新')).toBeTruthy();
    expect(screen.getByText('马上更新')).toBeTruthy();
    expect(screen.queryByText('暂不更新')).toBeNull();
  });

  it('offers only the sign-out on iOS', async () => {
    showSettings();
    fireEvent.press(await screen.findByText('退出登录'));
    expect(screen.getAllByText('退出登录')).toHaveLength(2);
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.queryByText('关闭应用')).toBeNull();
  });

  it('signs out after the server dropped the token, with the toast "正在退出" while it waits', async () => {
    const { server, auth } = showSettings();
    await signOutThroughTheSheet();
    await waitFor(() => expect(auth.logOut).toHaveBeenCalledTimes(1));
    const [request] = server.requests.filter((entry) => entry.path === '/api-uaa/oauth/remove/token');
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{}');
    expect(Toast.loading).toHaveBeenCalledWith('正在退出', 15);
    expect(Toast.remove).toHaveBeenCalledWith(7);
  });

  it.each([
    ['refuses', refused],
    ['cannot be reached', { status: 502 }],
  ])('stays signed in when the server %s', async (_, answer) => {
    const { auth, server } = showSettings(answer);
    await signOutThroughTheSheet();
    await waitFor(() => expect(Toast.remove).toHaveBeenCalledWith(7));
    // An empty act lets pending promise work finish, so that a sign-out wrongly following the
    // toast's removal would be seen below.
    await act(async () => undefined);
    // Proves that the request went out, so the missing logOut comes from the answer and not from a
    // press that did nothing.
    expect(server.requests.some((entry) => entry.path === '/api-uaa/oauth/remove/token')).toBe(true);
    expect(auth.logOut).not.toHaveBeenCalled();
  });

  it.each([
    ['《服务协议》', 'Agreement'],
    ['《隐私政策》', 'Privacy'],
  ])('opens %s', async (link, route) => {
    showSettings();
    fireEvent.press(await screen.findByText(link));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});
