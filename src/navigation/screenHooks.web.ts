import type * as Navigation from '@react-navigation/native';

/*
 * The navigation hooks that the first sign-in screen and the kit's screen wrappers use, taken from the library's
 * own files: the library's index brings the whole navigator, which the web build's first load leaves to the
 * deferred chunk. They are the very modules that the index re-exports, so the navigator finds the same contexts.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const NavigationContext: typeof Navigation.NavigationContext =
  require('../../node_modules/@react-navigation/core/lib/module/NavigationContext.js').NavigationContext;
export const useFocusEffect: typeof Navigation.useFocusEffect =
  require('../../node_modules/@react-navigation/core/lib/module/useFocusEffect.js').useFocusEffect;
export const useNavigation: typeof Navigation.useNavigation =
  require('../../node_modules/@react-navigation/core/lib/module/useNavigation.js').useNavigation;
/* eslint-enable @typescript-eslint/no-require-imports */
