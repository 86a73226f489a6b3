import Provider from '@ant-design/react-native/lib/provider';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import GestureRoot from './GestureRoot';
import { KitTheme } from './kitTheme';
import { AppScreens, fetchOrganizations, SignOutScreens } from './navigation/routeSets';
import { queryClient } from './queryClient';
import SessionGate from './session/SessionGate';
import useIconFont from './useIconFont';

export default function AppRoot() {
  // Screens draw at once; glyphs appear as soon as the icon font has loaded.
  useIconFont();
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
