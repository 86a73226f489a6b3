/*
 * Checks the version request and what becomes of its answer, by swapping the transport for a fake
 * server that records requests. A test sets the platform or installed version it needs, serves one
 * answer, then calls `checkForUpdate` and looks at the recorded request or the prompt returned.
 */
import { Platform } from 'react-native';

import { fakeServer, type FakeAnswer } from '../testing/fakeServer';
import { getAuthorization } from '../session/sessionStore';
import { checkForUpdate, versionCheckNetwork } from './versionCheck';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name an outer variable only if the
 * name starts with `mock`, so keep the prefix.
 */
let mockInstalled = '1.0.8';
// Defined as a getter on the module itself: a getter in an object spread would be read once, at mock time.
jest.mock('expo-application', () =>
  Object.defineProperty(
    { ...jest.requireActual('expo-application'), getAndroidId: () => 'a1' },
    'nativeApplicationVersion',
    {
      get: () => mockInstalled,
    },
  ),
);

const current = (datas: unknown): FakeAnswer => ({
  status: 200,
  data: { resp_code: 0, resp_msg: '', datas },
});
/**
 * `isforce` is 1, unlike the initial 0, so a dropped field would show.
 */
const offered = { appVersion: '1.0.9', isforce: 1, changeLog: '修复问题<br>提升速度' };

function serve(answer: FakeAnswer) {
  const server = fakeServer(() => answer);
  versionCheckNetwork.transport = server.transport;
  return server.requests;
}

beforeEach(() => {
  // Also puts back the `Platform.OS` that a test replaced.
  jest.restoreAllMocks();
  mockInstalled = '1.0.8';
});

describe('checkForUpdate', () => {
  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['web', '2'],
  ] as const)(
    'on %s asks for the current version of platform %s with the client credential',
    async (os, number) => {
      jest.replaceProperty(Platform, 'OS', os);
      const requests = serve(current(offered));
      await checkForUpdate();
      expect(requests).toHaveLength(1);
      expect(requests[0].path).toMatch(/\/api-ptm\/appVersion\/currentVersion$/);
      expect(requests[0].query.get('os')).toBe(number);
      expect(requests[0].query.get('lnyu-client')).toBe(getAuthorization());
      expect(requests[0].headers.get('Authorization')).toBeNull();
      expect(requests[0].headers.get('Accept')).toBe('application/json, text/plain, */*');
      // Sent as a plain request: no cookies to another origin, and no time-out of its own.
      expect(requests[0]).toMatchObject({ method: 'GET', credentials: 'same-origin', timeout: undefined });
    },
  );

  it("opens the prompt with the server's fields when the installed version is older", async () => {
    serve(current(offered));
    await expect(checkForUpdate()).resolves.toEqual({ visible: true, ...offered });
  });

  // The first two rows need a comparison by number: as plain text "1.0.10" sorts before "1.0.9",
  // which would turn both results round.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.0.9', '1.0.9', false],
  ])('installed %s, server %s: prompt %s', async (installed, server, prompted) => {
    mockInstalled = installed;
    serve(current({ ...offered, appVersion: server }));
    expect((await checkForUpdate()) !== null).toBe(prompted);
  });

  // The failed envelope still carries a newer version in `datas`, so only its `resp_code` of 500
  // keeps the prompt shut.
  it.each<[string, FakeAnswer]>([
    ['a failed envelope', { status: 200, data: { resp_code: 500, resp_msg: '服务器异常', datas: offered } }],
    ['an envelope without datas', { status: 200, data: { resp_code: 0, resp_msg: '' } }],
    ['a body that is no envelope', { status: 200, data: 'Bad Gateway' }],
    ['an error status', { status: 502, data: { resp_code: 502, resp_msg: '' } }],
  ])('stays silent on %s', async (_case, answer) => {
    serve(answer);
    await expect(checkForUpdate()).resolves.toBeNull();
  });
});
