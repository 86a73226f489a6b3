import * as Device from 'expo-device';

/** The device queries. On a phone the whole app is one bundle already loaded, so they are there at once. */
export default async function loadDevice(): Promise<typeof Device> {
  return Device;
}
