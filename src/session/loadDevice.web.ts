/**
 * The device queries. On the web they read the browser's user agent through a parser that outweighs the rest
 * of the device record, and only the version check and the settings screen ask for them, after the first
 * paint; so they come in a chunk of their own, loaded at the first ask.
 */
export default function loadDevice(): Promise<typeof import('expo-device')> {
  return import('expo-device');
}
