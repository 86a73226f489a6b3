/*
 * Checks the override from both ends: which component an import of the runtime's text gets under
 * jest, and which props reach the drawn text. The helpers find an element by its text and read the
 * props it was rendered with, so the assertions see what the wrapper passed down, not what the
 * test wrote.
 */
import { render, screen } from '@testing-library/react-native';
import { Button, StyleSheet, Text, type TextProps } from 'react-native';

import OverriddenText, { withoutFontScaling } from './Text';

const hostProps = (text: string) => screen.getByText(text).props as TextProps;
const flatStyle = (text: string) => StyleSheet.flatten(hostProps(text).style);

describe('the runtime text override', () => {
  // No public entry hands out the runtime's text module, and its own components import it by a private
  // path, so the redirect names that path. When an upgrade moves it, these are the tests that say so.
  it("is what the runtime's public entry gives as its text component", () => {
    expect(Text).toBe(OverriddenText);
  });

  it('wraps the component that the private path holds, which only this folder still reaches', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const RuntimeText = require('react-native/Libraries/Text/Text').default;
    // Needed before the next check, which a missing default export would also pass, since
    // undefined is not the wrapper either.
    expect(RuntimeText).toBeDefined();
    expect(RuntimeText).not.toBe(OverriddenText);
    // The wrapper gets this name because withoutFontScaling copies the runtime component's static
    // properties onto it.
    expect(OverriddenText.displayName).toBe(RuntimeText.displayName);
  });

  it.each([
    ['a text of the public entry', <Text key="text">label</Text>],
    [
      'a text that asks for scaling',
      <Text key="text" allowFontScaling style={{ fontSize: 14 }}>
        label
      </Text>,
    ],
    ['a text that the runtime draws itself', <Button key="button" title="label" onPress={() => undefined} />],
  ])('keeps %s from following the font scale', (_, element) => {
    render(element);
    expect(hostProps('label').allowFontScaling).toBe(false);
  });

  it('keeps the rest of what a text asks for', () => {
    render(<Text style={{ fontSize: 14 }}>sized</Text>);
    expect(flatStyle('sized')).toMatchObject({ fontSize: 14 });
  });

  it('puts the platform font first on Android, so that a text naming a family keeps it', () => {
    // The default export fixed its platform when its module loaded, so the Android branch is
    // reached by building a second wrapper with the platform given as an argument.
    const AndroidText = withoutFontScaling(
      jest.requireActual('react-native/Libraries/Text/Text').default,
      'android',
    );
    render(
      <>
        <AndroidText style={{ fontFamily: 'iconfont' }}>glyph</AndroidText>
        <AndroidText>label</AndroidText>
      </>,
    );
    // Flattening merges from left to right: the base comes first, so 'iconfont' from the text's
    // own style replaces its family, while a text without a style keeps the base.
    expect(flatStyle('glyph')).toMatchObject({ fontFamily: 'iconfont' });
    expect(flatStyle('label')).toMatchObject({ fontFamily: '' });
    expect(hostProps('label').allowFontScaling).toBe(false);
  });

  it('adds no base style on the other platforms', () => {
    render(<Text>plain</Text>);
    // Off Android the style prop is handed on as it came, here undefined; a base style would make
    // this an object.
    expect(flatStyle('plain')).toBeUndefined();
  });
});
