import Provider from '@ant-design/react-native/lib/provider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import GestureRoot from './GestureRoot';
import { KitTheme } from './kitTheme';
import { AppScreens, DeferredOrganizationQuery, SignOutScreens } from './navigation/routeSets';
import SessionGate from './session/SessionGate';
import useIconFont from './useIconFont';

export default function AppRoot() {
  // Screens draw at once; glyphs appear as soon as the icon font has loaded.
  useIconFont();
  return (
    <GestureRoot>
      <Provider theme={KitTheme}>
        <SafeAreaProvider>
          {/* No query cache here: the deferred screens and the organization query bring it and draw it around
              themselves, so that the first sign-in screen loads without it. */}
          <SessionGate
            appScreens={AppScreens}
            signOutScreens={SignOutScreens}
            organizationQuery={DeferredOrganizationQuery}
          />
        </SafeAreaProvider>
      </Provider>
    </GestureRoot>
  );
}
