import { createElement, type ComponentType } from 'react';
import { Platform, type TextProps } from 'react-native';

/** On Android an empty family means the platform's default font; a text's own family still wins. */
const ANDROID_BASE = { fontFamily: '' };

/** The runtime's text component, drawn with font scaling off whatever a text asks and, on Android, over the platform font. */
export function withoutFontScaling(
  RuntimeText: ComponentType<TextProps>,
  os: string,
): ComponentType<TextProps> {
  function Text(props: TextProps) {
    const style = os === 'android' ? [ANDROID_BASE, props.style] : props.style;
    return createElement(RuntimeText, { ...props, style, allowFontScaling: false });
  }
  return Object.assign(Text, RuntimeText);
}

/*
 * On the phones this module stands in for the runtime's own text module: the bundler and jest hand it to
 * every importer of that module (the runtime's public entry, its own components, the kit, the navigators),
 * so every text drawn goes through the wrapper. Only this folder reaches the original (./textRedirect.js).
 * The path is private; the module's types declare no default, so it is read untyped here.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export default withoutFontScaling(require('react-native/Libraries/Text/Text').default, Platform.OS);
