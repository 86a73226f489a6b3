import { createElement, type ComponentType } from 'react';
import { Platform, type TextProps } from 'react-native';

type TextModule = { default: ComponentType<TextProps> };

/** On Android an empty family means the platform's default font; a text's own family still wins. */
const ANDROID_BASE = { fontFamily: '' };

/**
 * From here on every text the runtime draws (ours, the kit's and the navigators') ignores the system font
 * scale, and on Android starts from the platform font. The runtime's own text component is wrapped in
 * place, so every later read of it gets the wrapper.
 */
export function overrideText(textModule: TextModule, os: string): void {
  const RuntimeText = textModule.default;
  function Text(props: TextProps) {
    const style = os === 'android' ? [ANDROID_BASE, props.style] : props.style;
    return createElement(RuntimeText, { ...props, style, allowFontScaling: false });
  }
  Object.assign(Text, RuntimeText);
  textModule.default = Text;
}

export default function installTextOverride(): void {
  // A private path: the public entry hands out only the component, not the module that the runtime's own
  // components read it from. Its test fails when an upgrade moves it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideText(require('react-native/Libraries/Text/Text'), Platform.OS);
}
