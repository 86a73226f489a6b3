import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { LogBox } from 'react-native';

import preloadScreens from './preloadScreens';

// Every text already ignores the system font scale here: on the phones the bundler resolves the runtime's
// text component to the app's wrapper (textOverride/), before any module has run.
LogBox.ignoreAllLogs(true);
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
preloadScreens();

// eslint-disable-next-line @typescript-eslint/no-require-imports
registerRootComponent(require('./AppRoot').default);
