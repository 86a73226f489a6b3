/*
 * Renders the notice screen with the app's providers and checks its texts, the size of its
 * picture, the absence of buttons and the status bar style it asks for.
 */
import { screen } from '@testing-library/react-native';
import { Image, StatusBar, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../testing/renderWithProviders';
import DevelopingScreen from './DevelopingScreen';

describe('DevelopingScreen', () => {
  it('shows the in-development picture and notice under a dark-content bar, with nothing to press', () => {
    // Has to be in place before the render, since the bar style is set while the screen mounts.
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    renderWithProviders(DevelopingScreen, { route: 'Home' });
    expect(screen.getByText('正在开发中')).toBeOnTheScreen();
    expect(screen.getByText('该功能正在开发中，敬请期待')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      width: 196,
      height: 208,
    });
    // The `queryAll` form returns an empty array when nothing matches, where `getAll` would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(barStyle).toHaveBeenCalledWith('dark-content');
  });
});
