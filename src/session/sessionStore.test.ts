import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureItems } from '../testing/secureStoreMock';
import {
  AUTH_STATUS_KEY,
  clearCurrentUser,
  getAuthorization,
  getCurrentUser,
  getFirstLogin,
  getTenant,
  getUUID,
  saveCurrentLoginUser,
  saveFirstLogin,
  USER_KEY,
} from './sessionStore';

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('the signed-in record', () => {
  it('reads nothing stored, and unreadable text, as signed out', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await getCurrentUser()).toEqual({ isLogin: false });
    expect(debug).not.toHaveBeenCalled();

    secureItems.set(USER_KEY, '{not json');
    expect(await getCurrentUser()).toEqual({ isLogin: false });
    expect(debug.mock.calls).toEqual([['JSON解析出错']]);
  });

  it('keeps a record in the secure store, never in the plain key-value store', async () => {
    await saveCurrentLoginUser({ isLogin: true, access_token: 'a', user_name: '13800000001' });
    expect(await getCurrentUser()).toEqual({ isLogin: true, access_token: 'a', user_name: '13800000001' });
    expect(JSON.parse(secureItems.get(USER_KEY) ?? '')).toMatchObject({ access_token: 'a' });
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });

  it('stores a 6 KB record past the secure store limit, and a shorter one over it, without leftovers', async () => {
    const long = {
      isLogin: true,
      access_token: 'x'.repeat(3000),
      refresh_token: '令牌'.repeat(1000),
      user_name: '1',
    };
    await saveCurrentLoginUser(long);
    expect(JSON.stringify(long).length).toBeGreaterThan(5000);
    expect(await getCurrentUser()).toEqual(long);

    await saveCurrentLoginUser({ isLogin: true, access_token: 'short' });
    expect(await getCurrentUser()).toEqual({ isLogin: true, access_token: 'short' });
    expect([...secureItems.keys()]).toEqual([USER_KEY]);

    await saveCurrentLoginUser(long);
    await clearCurrentUser();
    expect(secureItems.size).toBe(0);
    expect(await getCurrentUser()).toEqual({ isLogin: false });
  });

  it('moves a plain record of an older version into the secure store once', async () => {
    await AsyncStorage.setItem(USER_KEY, JSON.stringify({ isLogin: true, access_token: 'legacy' }));
    expect(await getCurrentUser()).toMatchObject({ access_token: 'legacy' });
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    expect(secureItems.get(USER_KEY)).toContain('legacy');
  });

  it('clears the record and "authStatus" at sign-out but keeps the consent mark', async () => {
    await saveCurrentLoginUser({ isLogin: true });
    await AsyncStorage.setItem(AUTH_STATUS_KEY, 'x');
    await saveFirstLogin('firstLogin');
    await clearCurrentUser();
    expect(await getCurrentUser()).toEqual({ isLogin: false });
    expect(await AsyncStorage.getItem(AUTH_STATUS_KEY)).toBeNull();
    expect(await getFirstLogin()).toBe('firstLogin');
  });
});

describe('identity values', () => {
  it('gives the same Base64 client and tenant values on every call', () => {
    expect(getTenant()).toBe('MTp0ZW5hbnQtMQ==');
    expect(getAuthorization()).toBe(getAuthorization());
    expect(atob(getAuthorization())).toMatch(/^operatorApp:/);
  });

  it('names each picture code with a fresh time-based UUID', () => {
    const [a, b] = [getUUID(), getUUID()];
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('treats an empty consent mark as none', async () => {
    expect(await getFirstLogin()).toBeUndefined();
    await saveFirstLogin('');
    expect(await getFirstLogin()).toBeUndefined();
  });
});
