/*
 * Runs the same checks on both legal pages: their texts, the kept line breaks, the dark colours
 * and the way back. Each page is opened above the sign-in screen, and its document is awaited,
 * while the heading is expected at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Colors from '../../components/Colors';
import { setAppearance } from '../../testing/appearance';
import { renderWithProviders } from '../../testing/renderWithProviders';
import Agreement from './Agreement';
import Privacy from './Privacy';

// Puts the hook under the tests' control, so that setAppearance() can switch a page already on
// screen.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../../testing/appearance'),
);

const PAGES = [
  ['Privacy', Privacy, '隐私政策', '澜峪运营隐私政策', /更新日期：/],
  ['Agreement', Agreement, '服务协议', '澜峪运营服务协议', /版本日期：/],
] as const;

const colourOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe.each(PAGES)('%s', (route, Page, title, heading, firstLine) => {
  // One test switches to dark, so each starts again from light.
  beforeEach(() => setAppearance('light'));

  function renderPage() {
    return renderWithProviders(Page, { route, below: ['SMSLoginScreen'] });
  }

  it('shows its header title, its heading and its document, signed out', async () => {
    renderPage();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(await screen.findByText(firstLine)).toBeOnTheScreen();
  });

  it('keeps the line breaks of the document', async () => {
    renderPage();
    const text = (await screen.findByText(firstLine)).props.children;
    // Collapsed whitespace would leave a single line here.
    expect(String(text).split('\n').length).toBeGreaterThan(50);
  });

  it('switches the heading and the document to their dark members', async () => {
    renderPage();
    await screen.findByText(firstLine);
    expect(colourOf(heading)).toBe(Colors.common_level1_base_color.light);
    // The page is not rendered anew, so the heading and the document must both follow the change
    // by themselves.
    setAppearance('dark');
    expect(colourOf(heading)).toBe(Colors.common_level1_base_color.dark);
    expect(colourOf(firstLine)).toBe(Colors.common_level1_base_color.dark);
  });

  it('goes back to the screen that opened it', () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('route:SMSLoginScreen')).toBeOnTheScreen();
  });
});
