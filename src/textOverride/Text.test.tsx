import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import installTextOverride, { overrideText } from './textOverride';

const hostProps = (text: string) => screen.getByText(text).props as TextProps;
const flatStyle = (text: string) => StyleSheet.flatten(hostProps(text).style);

describe('the runtime module the override patches', () => {
  // No public entry hands out the module itself, and the runtime's own components read their text from it,
  // so the override reaches a private path. When an upgrade moves it, this is the test that says so.
  it('still holds, as its default, the very text component that the public entry gives', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const publicText = require('react-native').Text;
      expect(require('react-native/Libraries/Text/Text').default).toBe(publicText);
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });
});

describe('the text override', () => {
  it('makes every text of the runtime ignore the font scale, even one that asks for it', () => {
    // Text is read from the runtime at drawing time, so the wrapper installed here is what draws.
    installTextOverride();
    render(
      <>
        <Text allowFontScaling style={{ fontSize: 14 }}>
          asks
        </Text>
        <Text>plain</Text>
      </>,
    );
    expect(hostProps('asks').allowFontScaling).toBe(false);
    expect(flatStyle('asks')).toMatchObject({ fontSize: 14 });
    expect(hostProps('plain').allowFontScaling).toBe(false);
  });

  it('puts the platform font first on Android, so that a text naming a family keeps it', () => {
    const RuntimeText = jest.requireActual('react-native/Libraries/Text/Text').default;
    const textModule: { default: ComponentType<TextProps> } = { default: RuntimeText };
    overrideText(textModule, 'android');
    const AndroidText = textModule.default;
    render(
      <>
        <AndroidText style={{ fontFamily: 'iconfont' }}>glyph</AndroidText>
        <AndroidText>label</AndroidText>
      </>,
    );
    expect(flatStyle('glyph')).toMatchObject({ fontFamily: 'iconfont' });
    expect(flatStyle('label')).toMatchObject({ fontFamily: '' });
    expect(hostProps('label').allowFontScaling).toBe(false);
  });
});
