/*
 * Runs the kept view through saving, restoring and dropping, against the device storage. `visitOf`
 * fills one query client and waits for its save; `startOf` signs a user in and restores into a new
 * client, so what that client holds came through storage. The owner set by `keepFor` is module
 * state that outlives a test, which is why a visit ends by clearing it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { createQueryClient } from '../app/queryClient';
import { saveCurrentLoginUser } from '../session/sessionStore';
import { secureItems } from '../testing/secureStoreMock';
import { forgetKeptView, keepChanges, keepFor, readKept, restoreKeptView } from './keptStore';

const DAY = 24 * 60 * 60 * 1000;
const figuresKey = ['kept', 'businessStatistic', { dateType: 1, dateKey: '2026-03-07', orgId: '' }];

/**
 * Longer than the one-second throttle on saves, so that a delayed write still arrives within the
 * wait.
 */
const SAVED = { timeout: 3000 };

const storedText = () => AsyncStorage.getItem('APP_KEPT_VIEW');
/**
 * With nothing stored this gives null, so the waits below fail their length check and try again.
 */
const stored = async () => JSON.parse((await storedText()) ?? 'null');

/** A visit of `userName` that kept the organization list and the figures. */
async function visitOf(userName: string) {
  const client = createQueryClient();
  keepFor(userName);
  const stop = keepChanges(client);
  client.setQueryData(['queryOrganization'], [{ orgId: '', orgShortName: '全公司' }]);
  client.setQueryData(figuresKey, { loadCapacity: 5, transportCount: 1 });
  // Only a key's first element decides whether it is kept, so this third entry stays out and the
  // count is two.
  client.setQueryData(['businessStatistic', 'of one round'], { loadCapacity: 5 });
  // Saves are throttled to one a second.
  await waitFor(async () => expect((await stored())?.clientState.queries).toHaveLength(2), SAVED);
  stop();
  keepFor(undefined);
}

/** The next start, with `userName` signed in. */
async function startOf(userName: string) {
  await saveCurrentLoginUser({ isLogin: true, access_token: 'a', user_name: userName });
  // Restores are remembered per client, so each start needs a new one.
  const client = createQueryClient();
  await restoreKeptView(client).promise;
  return client;
}

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('the view kept on the device', () => {
  it("holds the organization list and the kept answers only, and comes back at the same user's next start", async () => {
    await visitOf('13800000001');
    const keys = (await stored()).clientState.queries.map((query: { queryKey: unknown }) => query.queryKey);
    expect(keys).toEqual([['queryOrganization'], figuresKey]);

    const client = await startOf('13800000001');
    expect(client.getQueryData(['queryOrganization'])).toEqual([{ orgId: '', orgShortName: '全公司' }]);
    expect(readKept(client, figuresKey)?.data).toEqual({ loadCapacity: 5, transportCount: 1 });
  });

  it("is never restored for another user, and that user's start removes it", async () => {
    await visitOf('13800000001');
    const client = await startOf('13800000002');
    expect(client.getQueryData(['queryOrganization'])).toBeUndefined();
    expect(readKept(client, figuresKey)).toBeUndefined();
    // The stored buster `1:13800000001` does not match `1:13800000002`, so the restore removes the
    // copy.
    expect(await storedText()).toBeNull();
  });

  it.each([
    ['6 days', 6 * DAY, true],
    ['7 days and a minute', 7 * DAY + 60 * 1000, false],
  ])('drawn when %s old: %s', async (_age, age, drawn) => {
    await visitOf('13800000001');
    // The device's copy as it would be after `age`: its answers arrived that long ago.
    const kept = await stored();
    // Only the answers are aged, not the copy's own timestamp, so the limit is tested on each
    // entry: 7 days and a minute is 60,000 ms over it.
    for (const query of kept.clientState.queries) query.state.dataUpdatedAt -= age;
    await AsyncStorage.setItem('APP_KEPT_VIEW', JSON.stringify(kept));
    const client = await startOf('13800000001');
    expect(readKept(client, figuresKey) !== undefined).toBe(drawn);
  });

  it('is removed at sign-out, from the cache and the device, and a save started before writes nothing', async () => {
    // Nothing is stored yet, but the restore also sets the owner, without which `keepChanges`
    // would save nothing.
    const client = await startOf('13800000001');
    const stop = keepChanges(client);
    client.setQueryData(figuresKey, { loadCapacity: 5, transportCount: 1 });
    await waitFor(async () => expect((await stored())?.clientState.queries).toHaveLength(1), SAVED);
    // A second change within the throttle's second is written later, after the sign-out below.
    client.setQueryData(figuresKey, { loadCapacity: 6, transportCount: 1 });
    await forgetKeptView(client);
    expect(readKept(client, figuresKey)).toBeUndefined();
    expect(await storedText()).toBeNull();
    // Outlasts the throttle: a late write would show only now, and the cleared owner makes the
    // storage wrapper skip it.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await storedText()).toBeNull();
    stop();
  });

  it('is not kept for a user without a name', async () => {
    const client = createQueryClient();
    keepFor(undefined);
    const stop = keepChanges(client);
    client.setQueryData(figuresKey, { loadCapacity: 5, transportCount: 1 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await storedText()).toBeNull();
    stop();
  });
});
