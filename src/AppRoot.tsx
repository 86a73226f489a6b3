import Provider from '@ant-design/react-native/lib/provider';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitTheme } from './kitTheme';
import { AppScreens, SignOutScreens } from './navigation/routeSets';
import { queryClient } from './queryClient';
import SessionGate from './session/SessionGate';

const FONTS = { iconfont: require('./assets/images/iconfont.ttf') };

export default function AppRoot() {
  // Screens draw at once; glyphs appear as soon as the icon font has loaded.
  useFonts(FONTS);
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider theme={KitTheme}>
        <SafeAreaProvider>
          <QueryClientProvider client={queryClient}>
            <SessionGate appScreens={AppScreens} signOutScreens={SignOutScreens} />
          </QueryClientProvider>
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
