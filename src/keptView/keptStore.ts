import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { queryKeys } from '../api/queryKeys';
import { getCurrentUser } from '../session/sessionStore';

/** Where the last view is kept on the device (localStorage on the web). */
export const KEPT_VIEW_KEY = 'APP_KEPT_VIEW';
/** Raised when what is kept changes shape: a view kept by an older build is then dropped, not misread. */
const KEPT_VERSION = 1;
/** Older answers are neither drawn nor kept. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The entries kept on the device: the organization list, the screens' kept answers, and the queries that are
 * drawn from as they are (a detail's totals and chart, a favourite line's months).
 */
export const KEPT_ROOTS: readonly string[] = [
  queryKeys.organizations[0],
  queryKeys.keptRoot,
  queryKeys.flowCityStatic('', 1)[0],
  queryKeys.flowCityChart('')[0],
  queryKeys.twoLineStatic('')[0],
];

export const isKeptKey = (key: QueryKey): boolean => KEPT_ROOTS.includes(key[0] as string);

export const isWithinMaxAge = (at: number, now = Date.now()): boolean => now - at <= KEPT_MAX_AGE_MS;

/**
 * The version and the user whose view is kept now, null while no one is signed in. It is the persisted client's
 * "buster": a view kept for another user or by another build is dropped at its restore.
 */
let owner: string | null = null;

const ownerOf = (userName: string | undefined): string | null =>
  userName ? `${KEPT_VERSION}:${userName}` : null;

/*
 * Saves are throttled and run later: one that was started before a sign-out must not write the ended session's
 * view back. The persisted client is written with its buster first, so its text says whose it is.
 */
const ownedStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  setItem: (key: string, value: string) =>
    owner !== null && value.startsWith(`{"buster":${JSON.stringify(owner)},`)
      ? AsyncStorage.setItem(key, value)
      : Promise.resolve(),
};

/** Drops the entries that have grown too old since they were kept. */
function withinMaxAge(client: PersistedClient): PersistedClient {
  const now = Date.now();
  const queries = client.clientState.queries.filter((query) =>
    isWithinMaxAge(query.state.dataUpdatedAt, now),
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

const persister = createAsyncStoragePersister({
  storage: ownedStorage,
  key: KEPT_VIEW_KEY,
  serialize: ({ buster, timestamp, clientState }) => JSON.stringify({ buster, timestamp, clientState }),
  deserialize: (text) => withinMaxAge(JSON.parse(text) as PersistedClient),
});

const shouldKeep = (query: Query): boolean =>
  query.state.status === 'success' && isKeptKey(query.queryKey) && isWithinMaxAge(query.state.dataUpdatedAt);

/** Writes the kept entries of the cache for the owner, if someone is signed in. */
function save(client: QueryClient): void {
  if (owner === null) return;
  void persistQueryClientSave({
    queryClient: client,
    persister,
    buster: owner,
    dehydrateOptions: { shouldDehydrateQuery: shouldKeep, shouldDehydrateMutation: () => false },
  }).catch(() => undefined);
}

/** Keeps the cache's kept entries on the device as they change; returns what stops it. */
export function keepChanges(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') save(client);
  });
}

/** A sign-in: from now on the view is kept for this user. */
export function keepFor(userName: string | undefined): void {
  owner = ownerOf(userName);
}

/**
 * A sign-out: nothing is kept from now on, the kept entries leave the cache, and the device's copy is removed.
 * Never fails: storage that refuses the removal holds a view that the next user's restore drops (another owner).
 */
export async function forgetKeptView(client: QueryClient): Promise<void> {
  owner = null;
  client.removeQueries({ queryKey: [queryKeys.keptRoot] });
  await Promise.resolve(persister.removeClient()).catch(() => undefined);
}

const restores = new WeakMap<QueryClient, { done: boolean; promise: Promise<void> }>();

async function restore(client: QueryClient): Promise<void> {
  const user = await getCurrentUser();
  if (user.isLogin !== true) return;
  keepFor(user.user_name);
  if (owner === null) return;
  await persistQueryClientRestore({
    queryClient: client,
    persister,
    maxAge: KEPT_MAX_AGE_MS,
    buster: owner,
  }).catch(() => undefined);
}

/**
 * Puts the view kept for the stored user back into `client`, once per client; the screens are drawn after it,
 * so that their first frame already shows what was kept.
 */
export function restoreKeptView(client: QueryClient): { done: boolean; promise: Promise<void> } {
  let entry = restores.get(client);
  if (!entry) {
    const started: { done: boolean; promise: Promise<void> } = { done: false, promise: Promise.resolve() };
    started.promise = restore(client).finally(() => (started.done = true));
    restores.set(client, started);
    entry = started;
  }
  return entry;
}

/** An answer kept under `key`, with when it came, if it is young enough to be drawn. */
export function readKept<T>(client: QueryClient, key: QueryKey): { data: T; at: number } | undefined {
  const state = client.getQueryState<T>(key);
  if (state?.data === undefined || !isWithinMaxAge(state.dataUpdatedAt)) return undefined;
  return { data: state.data, at: state.dataUpdatedAt };
}
