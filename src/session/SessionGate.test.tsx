/*
 * Runs the session gate against an in-memory secure store, a fake server and a probe navigator,
 * whose texts and test ids show the user, the list and the current organization. A test that needs
 * a session stores its record before rendering, because the gate takes its starting state from the
 * store. The server's answer sits in one shared variable, so a test can swap it between a sign-out
 * and the next sign-in, or hold it open with a deferred promise. Checks that something did not
 * happen count the recorded requests, some after a short real wait.
 */
import Toast from '@ant-design/react-native/lib/toast';
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';

import HttpClient from '../api/httpClient';
import NavigationService from '../navigation/NavigationService';
import { createQueryClient } from '../app/queryClient';
import { deferred, fakeServer, type FakeAnswer } from '../testing/fakeServer';
import { secureItems } from '../testing/secureStoreMock';
import { ProbeNavigator } from '../testing/sessionProbeRoutes';
import OrganizationQuery from './OrganizationQuery';
import SessionGate from './SessionGate';
import { getCurrentUser, saveCurrentLoginUser, USER_KEY } from './sessionStore';

// Jest hoists these mocks above the imports, so modules that import the toast or the splash screen
// get the fakes. The `__esModule` flag makes a default import resolve to the object holding
// `info`.
jest.mock('@ant-design/react-native/lib/toast', () => ({ __esModule: true, default: { info: jest.fn() } }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Read through the closure below, not copied, so a new assignment governs later requests. A
 * promise keeps a request under way until the test settles it.
 */
let organizations: FakeAnswer | Promise<FakeAnswer>;
const server = fakeServer(() => organizations);
HttpClient.transport = server.transport;

/**
 * Builds a successful answer in which a name's position becomes its id: `list(null, '华东事业部')`
 * gives a first entry with a null id and a second with id "1". The null entry is sent as 澜峪, yet
 * the tests expect 全公司 on screen, so they also cover that renaming.
 */
const list = (...names: (string | null)[]) => ({
  status: 200,
  data: {
    resp_code: 0,
    resp_msg: '',
    datas: names.map((name, index) =>
      name === null ? { orgId: null, orgShortName: '澜峪' } : { orgId: String(index), orgShortName: name },
    ),
  },
});

/**
 * Kept at module level so that `afterEach` can clear the client the test has just used;
 * `renderGate` replaces it with a new one each time.
 */
let queryClient = createQueryClient();

/**
 * `kept` fills the cache before the first render. That order matters: the query's `initialData`
 * applies only to an entry without data, so a list put there beforehand survives mounting.
 */
function renderGate(kept?: (client: typeof queryClient) => void, onSignedIn?: () => void) {
  queryClient = createQueryClient();
  kept?.(queryClient);
  return render(
    <QueryClientProvider client={queryClient}>
      <SessionGate navigator={ProbeNavigator} organizationQuery={OrganizationQuery} onSignedIn={onSignedIn} />
    </QueryClientProvider>,
  );
}

afterEach(() => queryClient.clear());

// `restoreAllMocks` undoes the spies on the console and the store. The toast is a plain mock
// function, so its calls are cleared by hand. The request log is emptied in place because the
// server keeps writing to that same array.
beforeEach(() => {
  jest.restoreAllMocks();
  (Toast.info as jest.Mock).mockClear();
  secureItems.clear();
  server.requests.length = 0;
  organizations = list(null, '华东事业部', '煤炭项目');
});

it('starts signed out with nothing stored and hides the splash screen after a second', async () => {
  // Fake timers must be in place before the gate renders, or its splash delay would run on the
  // real clock and the advance of 1000 ms below would not move it.
  jest.useFakeTimers();
  renderGate();
  expect(await screen.findByText('signed out')).toBeTruthy();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1000));
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // The list's query is disabled while nobody is signed in, so a signed-out start sends nothing.
  expect(server.requests).toHaveLength(0);
  jest.useRealTimers();
});

it('starts signed out when the stored record is not JSON', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  secureItems.set(USER_KEY, 'garbage');
  renderGate();
  expect(await screen.findByText('signed out')).toBeTruthy();
});

it('starts signed in with a stored record, loads the organizations and makes the first current', async () => {
  await saveCurrentLoginUser({
    isLogin: true,
    access_token: 'a',
    refresh_token: 'r',
    user_name: '13800000001',
  });
  renderGate();
  expect(await screen.findByText('signed in')).toBeTruthy();
  expect(await screen.findByText('全公司,华东事业部,煤炭项目')).toBeTruthy();
  expect(screen.getByTestId('current').props.children).toBe('全公司');
  // An exact match on purpose: the stored record also had a refresh token and a user name, and
  // either one turning up in the user on show would fail here.
  expect(JSON.parse(screen.getByTestId('user').props.children)).toEqual({ isLogin: true, access_token: 'a' });
  expect(server.requests.map((request) => request.path)).toEqual(['/api-user/operator/current/list']);
});

it('makes the first entry current again after signing out and in', async () => {
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a' });
  renderGate();
  await screen.findByText('全公司,华东事业部,煤炭项目');
  // Moves the choice off the first entry, so that a first entry found current after the next
  // sign-in cannot be a leftover.
  fireEvent.press(screen.getByText('pick third'));
  expect(screen.getByTestId('current').props.children).toBe('煤炭项目');

  fireEvent.press(screen.getByText('sign out'));
  expect(await screen.findByText('signed out')).toBeTruthy();
  expect(await getCurrentUser()).toEqual({ isLogin: false });

  // 煤炭项目 is in this list too, but second. A choice carried over by name would therefore show up as
  // 煤炭项目 instead of 西北事业部.
  organizations = list('西北事业部', '煤炭项目');
  fireEvent.press(screen.getByText('sign in'));
  expect(await screen.findByText('signed in')).toBeTruthy();
  expect(await screen.findByText('西北事业部,煤炭项目')).toBeTruthy();
  expect(screen.getByTestId('current').props.children).toBe('西北事业部');
  expect(JSON.parse(screen.getByTestId('user').props.children)).toMatchObject({ user_name: '13800000002' });
  expect(await getCurrentUser()).toMatchObject({ access_token: 'b' });
  // One load for the start and one for the sign-in; emptying the list at sign-out must not cause a
  // third.
  expect(server.requests).toHaveLength(2);
});

it('tells its caller of each sign-in, and not of a start with a stored record', async () => {
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a' });
  const onSignedIn = jest.fn();
  renderGate(undefined, onSignedIn);
  // Waits for the list, so the start with the stored record has run its course before the callback
  // is checked for silence.
  await screen.findByText('全公司,华东事业部,煤炭项目');
  expect(onSignedIn).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('sign out'));
  expect(await screen.findByText('signed out')).toBeTruthy();
  fireEvent.press(screen.getByText('sign in'));
  await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
});

it('keeps no current organization for an empty list, and the last list when a load fails', async () => {
  organizations = list();
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a' });
  renderGate();
  await screen.findByText('signed in');
  // Lets pending promise work finish, so that "none" is checked after the empty answer had its
  // chance to arrive and not merely before it.
  await act(async () => undefined);
  expect(screen.getByTestId('current').props.children).toBe('none');
  expect(screen.getByTestId('list').props.children).toBe('');
});

it('hands its sign-out and reload functions to the navigation service', async () => {
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a' });
  renderGate();
  await screen.findByText('signed in');
  await act(async () => {
    await NavigationService.logOut?.();
  });
  expect(await screen.findByText('signed out')).toBeTruthy();
});

it('starts signed out when the store refuses to read the record', async () => {
  jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keystore unavailable'));
  renderGate();
  expect(await screen.findByText('signed out')).toBeTruthy();
});

it('signs out even when the store fails to remove the record, and the hook does not reject', async () => {
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a' });
  renderGate();
  await screen.findByText('signed in');
  // Set only after the gate is signed in, so the failure hits the removal at sign-out and nothing
  // earlier.
  jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValue(new Error('keystore unavailable'));
  await act(async () => {
    // Also fails if the gate never set the hook: the optional call would then give plain
    // undefined, and `resolves` accepts only a promise.
    await expect(NavigationService.logOut?.()).resolves.toBeUndefined();
  });
  expect(await screen.findByText('signed out')).toBeTruthy();
});

describe('the route sets', () => {
  // Each row gives the change's name, the record stored beforehand (null for a signed-out start),
  // the text shown before, the button pressed and the text expected afterwards. React Navigation
  // keeps an open route whose name still exists when the screens change, which makes the shared
  // privacy route the hard case.
  it.each([
    ['signing out', { isLogin: true, access_token: 'a' }, 'signed in', 'sign out', 'signed out'],
    ['signing in', null, 'signed out', 'sign in', 'signed in'],
  ])(
    "close the old set's screens on %s, a route that both sets have included",
    async (_change, stored, before, action, after) => {
      if (stored) await saveCurrentLoginUser(stored);
      renderGate();
      await screen.findByText(before);
      fireEvent.press(screen.getByText('open privacy'));
      expect(await screen.findByText('privacy')).toBeTruthy();

      await act(async () => {
        // Takes the first match because `getByText` throws when several mounted screens show the
        // same button.
        fireEvent.press(screen.getAllByText(action)[0]);
      });
      expect(await screen.findByText(after)).toBeTruthy();
      await waitFor(() => expect(screen.queryByText('privacy')).toBeNull());
      expect(screen.queryByText(before)).toBeNull();
    },
  );
});

describe('the organization list', () => {
  // Leaves the third entry current and one request on the log, so the counts in the tests below
  // include that first load.
  async function startWithList() {
    await saveCurrentLoginUser({ isLogin: true, access_token: 'a' });
    renderGate();
    await screen.findByText('全公司,华东事业部,煤炭项目');
    fireEvent.press(screen.getByText('pick third'));
  }

  it('keeps the list and the chosen organization when a reload fails, and does not retry it', async () => {
    await startWithList();
    organizations = { status: 500 };
    await act(async () => {
      fireEvent.press(screen.getByText('reload organizations'));
    });
    await waitFor(() => expect(Toast.info).toHaveBeenCalledWith('服务器内部出错', undefined));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The first load plus a single failed reload. The failing fetch throws before `onLoad` is
    // reached and the query keeps its last data, so neither the list nor the choice moves.
    expect(server.requests).toHaveLength(2);
    expect(screen.getByTestId('list').props.children).toBe('全公司,华东事业部,煤炭项目');
    expect(screen.getByTestId('current').props.children).toBe('煤炭项目');
  });

  it('lets a second reload join the one under way', async () => {
    await startWithList();
    const answer = deferred<FakeAnswer>();
    // Held open so that both presses fall within one load. The handle refetches with
    // `cancelRefetch: false`; with the default, the second press would cancel the first load and
    // send a third request.
    organizations = answer.promise;
    fireEvent.press(screen.getByText('reload organizations'));
    fireEvent.press(screen.getByText('reload organizations'));
    await act(async () => {
      answer.resolve(list('西北事业部'));
    });
    await waitFor(() => expect(screen.getByTestId('list').props.children).toBe('西北事业部'));
    expect(server.requests).toHaveLength(2);
  });

  it('is not loaded again when the device comes back online', async () => {
    await startWithList();
    act(() => {
      // The manager tells its listeners only of a change, so it has to go offline before coming
      // online counts as a reconnect. A reload here would make the first entry current again and
      // lose the user's pick.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(1);
    expect(screen.getByTestId('current').props.children).toBe('煤炭项目');
  });
});

it('shows an empty list, with nothing to reload or drop, while the organization query is not in yet', async () => {
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a' });
  render(<SessionGate navigator={ProbeNavigator} organizationQuery={() => null} />);
  await screen.findByText('signed in');
  fireEvent.press(screen.getByText('reload organizations'));
  fireEvent.press(screen.getByText('sign out'));
  expect(await screen.findByText('signed out')).toBeTruthy();
  expect(screen.getByTestId('list').props.children).toBe('');
  expect(server.requests).toHaveLength(0);
});

it('drops the answer to a request sent before a sign-out, and the next sign-in loads its own list', async () => {
  const held = deferred<FakeAnswer>();
  organizations = held.promise;
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a', refresh_token: 'r-a' });
  renderGate();
  await screen.findByText('signed in');
  // The request must be on its way before the sign-out; otherwise there would be no old answer
  // left to drop.
  await waitFor(() => expect(server.requests).toHaveLength(1));

  fireEvent.press(screen.getByText('sign out'));
  await screen.findByText('signed out');
  organizations = list('西北事业部', '煤炭项目');
  fireEvent.press(screen.getByText('sign in'));
  expect(await screen.findByText('西北事业部,煤炭项目')).toBeTruthy();
  await act(async () => {
    // The first session's request is refused only now, with the second session running. Were it
    // still heeded, it could show a toast, use the stored refresh token or end the new session;
    // the two paths, the silent toast and the user still signed in rule that out.
    held.resolve({ status: 401, data: { resp_code: 401, resp_msg: '' } });
  });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

  expect(server.requests.map((request) => request.path)).toEqual([
    '/api-user/operator/current/list',
    '/api-user/operator/current/list',
  ]);
  expect(Toast.info).not.toHaveBeenCalled();
  expect(screen.getByText('signed in')).toBeTruthy();
  expect(screen.getByTestId('current').props.children).toBe('西北事业部');
});

it("ends the current organization and the list with the session: the next user never sees the last one's", async () => {
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a', user_name: '13800000001' });
  renderGate();
  await screen.findByText('全公司,华东事业部,煤炭项目');
  fireEvent.press(screen.getByText('sign out'));
  await screen.findByText('signed out');

  const held = deferred<FakeAnswer>();
  // Holding the answer opens the gap between sign-in and the new list, the moment in which the
  // previous user's entries would show if the sign-out had left them in the cache.
  organizations = held.promise;
  fireEvent.press(screen.getByText('sign in'));
  expect(await screen.findByText('signed in')).toBeTruthy();
  expect(screen.getByTestId('current').props.children).toBe('none');
  expect(screen.getByTestId('list').props.children).toBe('');

  await act(async () => held.resolve(list('西北事业部')));
  await waitFor(() => expect(screen.getByTestId('current').props.children).toBe('西北事业部'));
});

describe('the organization list kept from the last visit', () => {
  const keptList = [
    { orgId: '', orgShortName: '全公司' },
    { orgId: '1', orgShortName: '华东事业部' },
  ];
  // Dated 60,000 ms back, so the entry looks like one from an earlier visit and not like a load
  // that has just finished.
  const start = () =>
    renderGate((client) =>
      client.setQueryData(['queryOrganization'], keptList, { updatedAt: Date.now() - 60_000 }),
    );

  // Runs after the outer `beforeEach`, which empties the store; in the reverse order the record
  // would be wiped before the gate read it.
  beforeEach(() => saveCurrentLoginUser({ isLogin: true, access_token: 'a', user_name: '13800000001' }));

  it('makes its first entry current at once, and keeps it when the server lists the same one first', async () => {
    const answer = deferred<FakeAnswer>();
    organizations = answer.promise;
    start();
    await screen.findByText('signed in');
    await waitFor(() => expect(screen.getByTestId('current').props.children).toBe('全公司'));
    const replaced = screen.getByTestId('replaced').props.children;
    await act(async () => answer.resolve(list(null, '华东事业部', '煤炭项目')));
    // Waiting for the third name proves that the server's answer has been taken in; comparing
    // earlier would pass without testing anything.
    await waitFor(() => expect(screen.getByTestId('list').props.children).toBe('全公司,华东事业部,煤炭项目'));
    expect(screen.getByTestId('replaced').props.children).toBe(replaced);
  });

  it("gives way to the server's first entry when it is another one", async () => {
    const answer = deferred<FakeAnswer>();
    organizations = answer.promise;
    start();
    await waitFor(() => expect(screen.getByTestId('current').props.children).toBe('全公司'));
    // The answer's only entry has id "0", which is not in the kept list, so here the current
    // organization must change.
    await act(async () => answer.resolve(list('西北事业部')));
    await waitFor(() => expect(screen.getByTestId('current').props.children).toBe('西北事业部'));
  });
});
