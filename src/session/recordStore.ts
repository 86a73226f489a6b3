import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/**
 * Keeps secret texts in the platform's secure store. That store holds at most 2048 bytes per value, so a
 * longer text is split into chunks under `<key>.<generation>.<index>`, and the key itself holds a marker
 * naming the generation and the chunk count. The marker is written last and old chunks are removed after
 * it; a reader that finds a chunk gone reads the marker again, so it sees either the old or the new text,
 * never a mix and never a gap. Writes run one after another, so that no write removes chunks that a
 * later one has just named.
 */
const MAX_VALUE_BYTES = 2048;
/** UTF-16 units per chunk: at most 3 UTF-8 bytes each, so a chunk stays below the limit. */
const CHUNK_UNITS = 600;
const MARKER = '\u0000chunks:';

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function splitChunks(text: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + CHUNK_UNITS, text.length);
    // Never cut a surrogate pair in two.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    chunks.push(text.slice(start, end));
    start = end;
  }
  return chunks;
}

interface Marker {
  generation: string;
  count: number;
}

function readMarker(value: string | null): Marker | null {
  if (!value?.startsWith(MARKER)) return null;
  const [generation, count] = value.slice(MARKER.length).split(':');
  return { generation, count: Number(count) };
}

const chunkKey = (key: string, generation: string, index: number) => `${key}.${generation}.${index}`;

async function removeChunks(key: string, marker: Marker | null): Promise<void> {
  if (!marker) return;
  for (let index = 0; index < marker.count; index += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, marker.generation, index));
  }
}

async function readChunks(key: string, marker: Marker): Promise<string | null> {
  const parts: string[] = [];
  for (let index = 0; index < marker.count; index += 1) {
    const part = await SecureStore.getItemAsync(chunkKey(key, marker.generation, index));
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

async function readSecure(key: string): Promise<string | null> {
  let value = await SecureStore.getItemAsync(key);
  for (;;) {
    const marker = readMarker(value);
    if (!marker) return value;
    const text = await readChunks(key, marker);
    if (text !== null) return text;
    // A write has replaced the chunks meanwhile; its marker names the new ones. An unchanged marker
    // with a chunk gone is a damaged record.
    const again = await SecureStore.getItemAsync(key);
    if (again === value) return null;
    value = again;
  }
}

let writes: Promise<unknown> = Promise.resolve();

/** Runs a change of the store after every change asked for before it, whether that one failed or not. */
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const turn = writes.then(change, change);
  writes = turn.catch(() => undefined);
  return turn;
}

let generations = 0;

/** Unique within a run (two writes may share a millisecond) and across runs (the clock moves on). */
const nextGeneration = () => `${Date.now().toString(36)}-${(generations += 1).toString(36)}`;

export const setSecretItem = (key: string, value: string): Promise<void> =>
  inTurn(async () => {
    const previous = readMarker(await SecureStore.getItemAsync(key));
    if (utf8Length(value) <= MAX_VALUE_BYTES && !value.startsWith(MARKER)) {
      await SecureStore.setItemAsync(key, value);
    } else {
      const generation = nextGeneration();
      const chunks = splitChunks(value);
      for (const [index, chunk] of chunks.entries()) {
        await SecureStore.setItemAsync(chunkKey(key, generation, index), chunk);
      }
      await SecureStore.setItemAsync(key, `${MARKER}${generation}:${chunks.length}`);
    }
    await removeChunks(key, previous);
  });

/** Reads a secret; a plain value left in the key-value store by an older version is moved over once. */
export async function getSecretItem(key: string): Promise<string | null> {
  const secure = await readSecure(key);
  if (secure !== null) return secure;
  const legacy = await AsyncStorage.getItem(key);
  if (legacy === null) return null;
  await setSecretItem(key, legacy);
  await AsyncStorage.removeItem(key);
  return legacy;
}

export const removeSecretItem = (key: string): Promise<void> =>
  inTurn(async () => {
    const marker = readMarker(await SecureStore.getItemAsync(key));
    await SecureStore.deleteItemAsync(key);
    await removeChunks(key, marker);
  });
