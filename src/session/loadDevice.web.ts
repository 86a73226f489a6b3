import { onDemandModule } from '../navigation/onDemandModule';

/**
 * The device queries. On the web they read the browser's user agent through a parser that outweighs the rest
 * of the device record, and only the settings screen asks for them; so they come in a chunk of their own,
 * loaded on demand at the first ask.
 */
const device = onDemandModule(() => import('expo-device'));

export default function loadDevice(): Promise<typeof import('expo-device')> {
  return device.load();
}
