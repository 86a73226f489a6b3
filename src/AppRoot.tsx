import Provider from '@ant-design/react-native/lib/provider';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import GestureRoot from './GestureRoot';
import { KitTheme } from './kitTheme';
import { AppScreens, fetchOrganizations, SignOutScreens } from './navigation/routeSets';
import { queryClient } from './queryClient';
import SessionGate from './session/SessionGate';

const FONTS = { iconfont: require('./assets/images/iconfont.ttf') };

export default function AppRoot() {
  // Screens draw at once; glyphs appear as soon as the icon font has loaded.
  useFonts(FONTS);
  return (
    <GestureRoot>
      <Provider theme={KitTheme}>
        <SafeAreaProvider>
          <QueryClientProvider client={queryClient}>
            <SessionGate
              appScreens={AppScreens}
              signOutScreens={SignOutScreens}
              fetchOrganizations={fetchOrganizations}
            />
          </QueryClientProvider>
        </SafeAreaProvider>
      </Provider>
    </GestureRoot>
  );
}
