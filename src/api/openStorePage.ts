import { Linking, Platform } from 'react-native';

import RNMarketModule from '../../modules/market';
import { errorLog } from '../session/debugLog';

const appStorePage = (appId: string) => `https://apps.apple.com/app/id${appId}`;

/**
 * Sends the user to the app's store page: the App Store on iOS, the device's market on Android (through our
 * own native module, which finds the page from the installed package), a new browser tab on the web.
 */
export default function openStorePage(appId: string): void {
  if (Platform.OS === 'ios') {
    Linking.openURL(appStorePage(appId)).catch(() => errorLog('An error occurred'));
  } else if (Platform.OS === 'web') {
    window.open(appStorePage(appId), '_blank', 'noopener');
  } else {
    RNMarketModule?.openAppStore();
  }
}
