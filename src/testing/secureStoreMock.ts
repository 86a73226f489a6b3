/** An in-memory stand-in for the platform's secure store, with its 2048-byte limit per value. */
const items = new Map<string, string>();

export const secureItems = items;

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  if (new TextEncoder().encode(value).length > 2048) throw new Error('value over 2048 bytes');
  items.set(key, value);
}

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}
