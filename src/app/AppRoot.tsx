import Provider from '@ant-design/react-native/lib/provider';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import GestureRoot from './GestureRoot';
import { KitTheme } from './kitTheme';
import { SessionNavigator, SessionOrganizationQuery } from '../navigation/sessionNavigator';
import SessionGate from '../session/SessionGate';
import registerServiceWorker from './serviceWorker';
import useIconFont from './useIconFont';

export default function AppRoot() {
  // Screens draw at once; glyphs appear as soon as the icon font has loaded.
  useIconFont();
  return (
    <GestureRoot>
      <Provider theme={KitTheme}>
        <SafeAreaProvider>
          {/* No query cache here: the navigator and the organization query bring it and draw it around
              themselves, so that the web build's first sign-in screen loads without it. */}
          {/* After a sign-in the web build registers its worker: from then on it can start with no network. */}
          <SessionGate
            navigator={SessionNavigator}
            organizationQuery={SessionOrganizationQuery}
            onSignedIn={registerServiceWorker}
          />
        </SafeAreaProvider>
      </Provider>
    </GestureRoot>
  );
}
