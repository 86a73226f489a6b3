/*
 * Checks that two clients over one stored session spend its refresh token only once. The setup
 * gives them shared fake locks, an emptied store and stubbed navigation hooks. The fake server
 * holds back the refresh answer, so one client renews under the lock while the other waits, then
 * finds the new tokens in the store.
 */
import Toast from '@ant-design/react-native/lib/toast';

import NavigationService from '../navigation/NavigationService';
import { anAnswer } from '../testing/fakeApi';
import { fakeLocks, setLocks } from '../testing/fakeLocks';
import { deferred, fakeServer, type FakeAnswer, type FakeRequest } from '../testing/fakeServer';
import { clearCurrentUser, getCurrentUser, saveCurrentLoginUser } from '../session/sessionStore';
import { createHttpClient } from './httpClient';

// The client as the web build puts it together: its refresh holds the browser's lock across windows.
jest.mock('./refreshLock', () => jest.requireActual('./refreshLock.web'));
jest.mock('@ant-design/react-native/lib/toast', () => ({ __esModule: true, default: { info: jest.fn() } }));

const isRefresh = (request: FakeRequest) => request.query.get('grant_type') === 'refresh_token';
const bearerOf = (request: FakeRequest) => String(request.headers.get('Authorization') ?? '');

beforeEach(async () => {
  setLocks(fakeLocks());
  await clearCurrentUser();
  NavigationService.logOut = jest.fn(() => clearCurrentUser());
  NavigationService.reloadAuthority = jest.fn();
});

afterEach(() => setLocks(undefined));

describe('two windows of one browser, one stored session', () => {
  it('renew once when both get a 401 at once; the second sends again with the stored token', async () => {
    await saveCurrentLoginUser({
      isLogin: true,
      access_token: 'old',
      refresh_token: 'r-old',
      user_name: '1',
    });
    const refreshAnswer = deferred<FakeAnswer>();
    const server = fakeServer((request) => {
      // Must come first: a refresh goes out under client credentials, so the bearer check below
      // would answer it with a 401.
      if (isRefresh(request)) return refreshAnswer.promise;
      if (bearerOf(request) !== 'Bearer new') return { status: 401, data: { resp_code: 401, resp_msg: '' } };
      return anAnswer({ window: request.query.get('window') });
    });
    // Each client has its own refresh state, so only the lock and the store can keep the second
    // from renewing too.
    const windows = [createHttpClient('http://server'), createHttpClient('http://server')];
    for (const window of windows) window.transport = server.transport;

    const calls = windows.map((window, index) => window.get('/x', { window: index }));
    // Gives both requests time to fail with the old token; one sent after the new tokens are
    // stored would never get a 401.
    await new Promise((resolve) => setTimeout(resolve, 20));
    refreshAnswer.resolve(anAnswer({ access_token: 'new', refresh_token: 'r-new' }));

    expect(await Promise.all(calls)).toMatchObject([{ datas: { window: '0' } }, { datas: { window: '1' } }]);
    expect(server.requests.filter(isRefresh)).toHaveLength(1);
    // The first two are the calls that got a 401 with the old token; what follows is one re-sent
    // request per window.
    const resent = server.requests.filter((request) => !isRefresh(request)).slice(2);
    expect(resent.map(bearerOf)).toEqual(['Bearer new', 'Bearer new']);
    expect(await getCurrentUser()).toMatchObject({ access_token: 'new', refresh_token: 'r-new' });
    expect(NavigationService.logOut).not.toHaveBeenCalled();
    expect(Toast.info).not.toHaveBeenCalled();
  });
});
