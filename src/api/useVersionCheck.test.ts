/*
 * Runs the hook against a fake server, with the request, the reading of the answer and the version
 * comparison left real. The installed version is pinned at 1.0.8, so the version served alone
 * decides whether the prompt opens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeServer } from '../testing/fakeServer';
import useVersionCheck from './useVersionCheck';
import { INITIAL_VERSION_INFO, versionCheckNetwork } from './versionCheck';

jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  nativeApplicationVersion: '1.0.8',
}));

/**
 * Call it before `check`: the transport is looked up on the shared network object when the request
 * goes out, and each call replaces the one before.
 */
function serve(appVersion: string) {
  versionCheckNetwork.transport = fakeServer(() => ({
    status: 200,
    data: { resp_code: 0, resp_msg: '', datas: { appVersion, isforce: 0, changeLog: '修复问题' } },
  })).transport;
}

describe('useVersionCheck', () => {
  it('opens the prompt after a check that finds a newer version; closing keeps what it showed', async () => {
    serve('1.0.9');
    const { result } = renderHook(() => useVersionCheck());
    expect(result.current.app).toEqual(INITIAL_VERSION_INFO);

    await act(() => result.current.check());
    expect(result.current.app).toEqual({
      visible: true,
      isforce: 0,
      appVersion: '1.0.9',
      changeLog: '修复问题',
    });

    act(() => result.current.close());
    expect(result.current.app).toEqual({
      visible: false,
      isforce: 0,
      appVersion: '1.0.9',
      changeLog: '修复问题',
    });
  });

  it('changes nothing when the installed version is current', async () => {
    serve('1.0.8');
    const { result } = renderHook(() => useVersionCheck());
    await act(() => result.current.check());
    // Identity, not equality: with no update the hook sets no state, so the very same initial
    // object must still be there.
    expect(result.current.app).toBe(INITIAL_VERSION_INFO);
  });
});
