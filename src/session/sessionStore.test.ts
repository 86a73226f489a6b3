/*
 * Exercises the session store against a mocked secure store and the key-value store behind it. The
 * cases write and read through the exported functions, and look into the stores directly where it
 * matters which one holds a value. They cover records that need chunks, reads that overlap a
 * write, refused reads, records of an older version and what sign-out removes. The stores are
 * shared, so each case starts by emptying them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureItems } from '../testing/secureStoreMock';
import {
  AUTH_STATUS_KEY,
  clearCurrentUser,
  type CurrentUser,
  getAuthorization,
  getCurrentUser,
  getFirstLogin,
  getTenant,
  saveCurrentLoginUser,
  saveFirstLogin,
  USER_KEY,
} from './sessionStore';

beforeEach(async () => {
  jest.restoreAllMocks();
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
    // The log gets the fixed line alone, without the unreadable text, which could hold tokens.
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
    // The JSON text is 5069 UTF-16 units long, so it is stored as nine chunks of at most 600 units
    // plus the marker under the key.
    await saveCurrentLoginUser(long);
    expect(JSON.stringify(long).length).toBeGreaterThan(5000);
    expect(await getCurrentUser()).toEqual(long);

    await saveCurrentLoginUser({ isLogin: true, access_token: 'short' });
    expect(await getCurrentUser()).toEqual({ isLogin: true, access_token: 'short' });
    // The short record overwrites the marker under the key itself, and the nine chunks that marker
    // named must be gone afterwards.
    expect([...secureItems.keys()]).toEqual([USER_KEY]);

    await saveCurrentLoginUser(long);
    await clearCurrentUser();
    expect(secureItems.size).toBe(0);
    expect(await getCurrentUser()).toEqual({ isLogin: false });
  });

  it('gives every read during a 3 KB write the old or the new record, never a signed-out gap', async () => {
    const record = (token: string) => ({ isLogin: true, access_token: token.repeat(3000), user_name: '1' });
    await saveCurrentLoginUser(record('a'));
    // A keystore read is slower than a delete, so that a read of the old chunks can fall behind their removal.
    const read = SecureStore.getItemAsync;
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => {
      for (let step = 0; step < 3; step += 1) await Promise.resolve();
      // `read` was taken before the spy was set, so the mock does not call itself.
      return read(key);
    });
    let written = false;
    const write = saveCurrentLoginUser(record('b')).then(() => {
      written = true;
    });
    const reads: Promise<CurrentUser>[] = [];
    // One read starts at each step of the write, so that some pick up the old marker mid-way.
    while (!written) {
      reads.push(getCurrentUser());
      // Yields one microtask so that the write can advance; without it the loop would never end.
      await Promise.resolve();
    }
    await write;
    // A signed-out answer has no token and shows up as 'nothing', which the filter below then
    // catches.
    const seen = (await Promise.all(reads)).map((user) => user.access_token?.slice(0, 1) ?? 'nothing');
    // A write that ended after a few steps would hardly overlap the reads, and the next check
    // would prove little.
    expect(reads.length).toBeGreaterThan(10);
    expect(seen.filter((token) => token !== 'a' && token !== 'b')).toEqual([]);
    expect(await getCurrentUser()).toEqual(record('b'));
  });

  it('keeps the second of two long records written within the same millisecond', async () => {
    // With the clock fixed, only the counter part of the generation tells the two writes apart. If
    // both had the same generation, removing the first record's chunks would delete the second's.
    jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    const record = (token: string) => ({ isLogin: true, access_token: token.repeat(3000) });
    await saveCurrentLoginUser(record('a'));
    await saveCurrentLoginUser(record('b'));
    expect(await getCurrentUser()).toEqual(record('b'));
  });

  // The table holds functions that create the spies, because spies made along with the table would
  // be undone by restoreAllMocks before their case runs.
  it.each([
    ['the secure store', () => jest.spyOn(SecureStore, 'getItemAsync')],
    ['the key-value store', () => jest.spyOn(AsyncStorage, 'getItem')],
  ])('reads a record as signed out when %s refuses the read', async (_store, spy) => {
    // The secure store is empty here, so a read that it allows goes on to the key-value store and
    // meets the second refusal there.
    spy().mockRejectedValueOnce(new Error('blocked'));
    await expect(getCurrentUser()).resolves.toEqual({ isLogin: false });
  });

  it('finds a record that an older version left as plain text under "APP_OPRATOR"', async () => {
    // The key is spelled out instead of using USER_KEY, so that changing the constant fails here.
    await AsyncStorage.setItem(
      'APP_OPRATOR',
      '{"access_token":"legacy","refresh_token":"r-legacy","isLogin":true,"user_name":"13800000001"}',
    );
    expect(await getCurrentUser()).toEqual({
      access_token: 'legacy',
      refresh_token: 'r-legacy',
      isLogin: true,
      user_name: '13800000001',
    });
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
    // The secret depends on the build settings, so only the name before the colon is checked.
    expect(atob(getAuthorization())).toMatch(/^operatorApp:/);
  });

  it('treats an empty consent mark as none', async () => {
    expect(await getFirstLogin()).toBeUndefined();
    await saveFirstLogin('');
    expect(await getFirstLogin()).toBeUndefined();
  });
});
