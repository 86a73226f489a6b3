import { useFocusEffect } from '../navigation/screenHooks';
import { useCallback, type ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { useDarkMode } from './dynamic';
import { isAndroid } from './metrics';

export interface StatusBarSettings {
  /** Style of the bar's text and icons; the dark appearance always gets "light-content". */
  barStyle?: 'dark-content' | 'light-content';
  /** Colour behind the bar, Android only. */
  backgroundColor?: string;
  /** Whether the screen draws under the bar, Android only. */
  translucent?: boolean;
}

const DEFAULTS: Required<StatusBarSettings> = {
  barStyle: 'dark-content',
  backgroundColor: '#fff',
  translucent: false,
};

/** What every full screen of the app asks for: its content runs under a transparent bar. */
export const TRANSPARENT_STATUS_BAR: StatusBarSettings = {
  barStyle: 'dark-content',
  translucent: true,
  backgroundColor: 'transparent',
};

/** Names every function carries of its own; they must not be copied onto the wrapper. */
const FUNCTION_OWN_KEYS = new Set(['length', 'name', 'prototype', 'caller', 'arguments', 'displayName']);

function applyStatusBar(settings: StatusBarSettings, dark: boolean): void {
  const merged = { ...DEFAULTS, ...settings };
  StatusBar.setBarStyle(dark ? 'light-content' : merged.barStyle);
  // iOS has neither a bar background nor translucency to set.
  if (isAndroid()) {
    StatusBar.setTranslucent(merged.translucent);
    StatusBar.setBackgroundColor(merged.backgroundColor);
  }
}

/**
 * Builds a wrapper that applies the status-bar settings each time the wrapped screen gains focus, and again
 * when the appearance changes while it is focused. Nothing is restored on blur: the next focused screen sets
 * its own.
 */
export default function SetStatusBar(settings: StatusBarSettings = {}) {
  return function wrap<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
    function StatusBarScreen(props: P) {
      const dark = useDarkMode();
      useFocusEffect(useCallback(() => applyStatusBar(settings, dark), [dark]));
      return <Screen {...props} />;
    }
    for (const key of Object.getOwnPropertyNames(Screen)) {
      if (!FUNCTION_OWN_KEYS.has(key)) {
        Object.defineProperty(StatusBarScreen, key, Object.getOwnPropertyDescriptor(Screen, key)!);
      }
    }
    StatusBarScreen.displayName = `SetStatusBar(${Screen.displayName ?? Screen.name})`;
    return StatusBarScreen;
  };
}
