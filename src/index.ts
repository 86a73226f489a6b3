import 'react-native-get-random-values';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { LogBox } from 'react-native';

import installTextOverride from './textOverride';

// The order matters: the override must be in place before any screen module reads the text component.
LogBox.ignoreAllLogs(true);
installTextOverride();
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// eslint-disable-next-line @typescript-eslint/no-require-imports
registerRootComponent(require('./AppRoot').default);
