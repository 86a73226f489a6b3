import { useMemo } from 'react';
import { useColorScheme, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

export type Appearance = 'light' | 'dark';

/** A value with one member for the light and one for the dark system appearance. */
export class DynamicValue<T = string> {
  constructor(
    readonly light: T,
    readonly dark: T,
  ) {}

  resolve(appearance: Appearance): T {
    return appearance === 'dark' ? this.dark : this.light;
  }
}

type AnyStyle = ViewStyle & TextStyle & ImageStyle;
/** A style whose colours may be dynamic values. */
export type DynamicStyle = { [P in keyof AnyStyle]?: AnyStyle[P] | DynamicValue<string> };

type Resolved<V> = V extends DynamicValue<infer T> ? T : V;
type ResolvedStyles<S> = { [K in keyof S]: { [P in keyof S[K]]: Resolved<S[K][P]> } };

/** A style sheet whose entries may hold dynamic values beside plain ones. */
export interface DynamicStyleSheet<S> {
  readonly light: ResolvedStyles<S>;
  readonly dark: ResolvedStyles<S>;
}

function resolveStyles<S extends Record<string, DynamicStyle>>(
  styles: S,
  appearance: Appearance,
): ResolvedStyles<S> {
  const result: Record<string, Record<string, unknown>> = {};
  for (const [name, style] of Object.entries(styles)) {
    const entry: Record<string, unknown> = {};
    for (const [prop, value] of Object.entries(style)) {
      entry[prop] = value instanceof DynamicValue ? value.resolve(appearance) : value;
    }
    result[name] = entry;
  }
  return result as ResolvedStyles<S>;
}

/** Declared once per module; both appearances are resolved up front so drawing only picks one. */
export function createDynamicStyleSheet<S extends Record<string, DynamicStyle>>(
  styles: S,
): DynamicStyleSheet<S> {
  return { light: resolveStyles(styles, 'light'), dark: resolveStyles(styles, 'dark') };
}

export function useAppearance(): Appearance {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function useDarkMode(): boolean {
  return useAppearance() === 'dark';
}

export function useDynamicValue<T>(value: DynamicValue<T>): T {
  return value.resolve(useAppearance());
}

export function useDynamicStyleSheet<S>(sheet: DynamicStyleSheet<S>): ResolvedStyles<S> {
  const appearance = useAppearance();
  return useMemo(() => sheet[appearance], [sheet, appearance]);
}
