import { BackHandler } from 'react-native';

import { isAndroid } from '../../components/metrics';

/**
 * Ends the app where an app may end itself. iOS forbids it and a web page cannot close its own tab, so there
 * nothing happens and the caller's dialog simply stays.
 */
export default function closeApp(): void {
  if (isAndroid()) BackHandler.exitApp();
}
