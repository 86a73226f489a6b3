import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark';

let current: Scheme = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Stands in for the runtime's appearance hook, so that a test can switch the system appearance while a screen
 * is drawn: `jest.mock('react-native/Libraries/Utilities/useColorScheme', () => jest.requireActual(
 * '../testing/appearance'))`.
 */
export default function useColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, () => current);
}

export function setAppearance(scheme: Scheme): void {
  act(() => {
    current = scheme;
    listeners.forEach((listener) => listener());
  });
}
