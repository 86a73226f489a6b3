/*
 * Mounts a small screen that passes the result of `NavBar` to `navigation.setOptions`, so the
 * title, left and right pieces are tested as drawn in a real stack header. `renderBelowHome`
 * stacks that screen on top of Home, which gives going back a place to land. A press is then
 * judged by whether Home's route text or the screen's own content is showing.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import Colors from './Colors';
import NavBar, { type NavBarOptions } from './NavBar';

type Extra = Omit<NavBarOptions, 'navigation'>;

/** A screen that applies `NavBar` once, as the app's screens do. */
function withHeader(options: Extra) {
  return function HeaderedScreen() {
    const navigation = useNavigation();
    // A layout effect applies the options before the screen is painted. `options` can stay out of
    // the dependencies because it is fixed by the enclosing `withHeader` call.
    useLayoutEffect(() => navigation.setOptions(NavBar({ navigation, ...options })), [navigation]);
    return <Text>content</Text>;
  };
}

function renderBelowHome(options: Extra) {
  return renderWithProviders(withHeader(options), { route: 'Privacy', below: ['Home'] });
}

const glyphBack = '\ue629';

describe('NavBar', () => {
  it('draws the centred bold title and the back glyph in the primary text colour on the foreground', () => {
    renderBelowHome({ title: '隐私政策', leftText: '' });
    expect(StyleSheet.flatten(screen.getByText('隐私政策').props.style)).toMatchObject({
      fontSize: 18,
      fontWeight: 'bold',
      color: Colors.common_level1_base_color.light,
    });
    expect(StyleSheet.flatten(screen.getByText(glyphBack).props.style)).toMatchObject({
      fontSize: 20,
      color: Colors.common_level1_base_color.light,
    });
  });

  it('draws the back glyph followed by an empty text when no left text is given', () => {
    renderBelowHome({ title: 't' });
    const back = screen.getByRole('button', { name: '返回' });
    expect(
      within(back)
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    ).toEqual([glyphBack, '']);
  });

  it('draws no text after the glyph when told not to', () => {
    // A left text is passed on purpose, to show that `showLeftText: false` wins over it.
    renderBelowHome({ title: 't', showLeftText: false, leftText: '设置' });
    const back = screen.getByRole('button', { name: '返回' });
    expect(within(back).queryByText('设置')).toBeNull();
  });

  it.each([
    ['the back button', '返回'],
    ['the right edge without text or content', ''],
  ])('goes back one screen on a press on %s', (_case, name) => {
    renderBelowHome({ title: 't' });
    // Without a right text that button is hidden from accessibility, so the query has to include
    // hidden elements. It also carries no label, which the fallback turns into the '' of the
    // second case.
    fireEvent.press(
      screen
        .getAllByRole('button', { includeHiddenElements: true })
        .find((button) => (button.props.accessibilityLabel ?? '') === name)!,
    );
    expect(screen.getByText('route:Home')).toBeOnTheScreen();
  });

  it('calls the given handlers instead of going back', () => {
    const leftHandle = jest.fn();
    const rightHandle = jest.fn();
    renderBelowHome({ title: 't', leftHandle, rightText: '保存', rightHandle, rightTextColor: 'red' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByText('保存'));
    expect(leftHandle).toHaveBeenCalledTimes(1);
    expect(rightHandle).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('保存').props.style)).toMatchObject({
      color: 'red',
      fontSize: 16,
    });
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('draws a right content as it is and ignores the right text and handler', () => {
    const rightHandle = jest.fn();
    renderBelowHome({ title: 't', rightContent: <Text>mine</Text>, rightText: '保存', rightHandle });
    expect(screen.getByText('mine')).toBeOnTheScreen();
    expect(screen.queryByText('保存')).toBeNull();
    // The one button left is the back button, since right content is returned without a touchable
    // around it.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
