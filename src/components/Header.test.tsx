/*
 * Renders the bar through the app's providers and checks its two forms: a bare spacer under the
 * status bar, and a row whose back button returns to the screen below it in the stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import Header from './Header';

describe('Header', () => {
  it('draws only the top inset when given no properties', () => {
    renderWithProviders(() => <Header />, { route: 'ImageCode' });
    // The test phone's top inset is 47, so that padding identifies the bar's outer view. The
    // optional chaining passes over views that have no style.
    const insets = screen
      .UNSAFE_getAllByType(View)
      .filter((view) => StyleSheet.flatten(view.props.style)?.paddingTop === 47);
    expect(insets).toHaveLength(1);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the title in its fixed ink and goes back on the back button', () => {
    renderWithProviders(() => <Header showTitle title="标题" />, {
      route: 'ImageCode',
      below: ['SMSLoginScreen'],
    });
    expect(StyleSheet.flatten(screen.getByText('标题').props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: 'bold',
      color: '#111E37',
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('route:SMSLoginScreen')).toBeOnTheScreen();
  });
});
