/*
 * Checks the age marker in two steps: the text function against a fixed present moment, then the
 * component, which adds the choice between drawing nothing, a blank line or the text in its
 * colour.
 */
import { render, screen } from '@testing-library/react-native';

import UpdatedAt from './UpdatedAt';
import updatedAtText from './updatedAtText';

describe('the "更新于" marker', () => {
  // Months count from zero, so this is 7 March 2026, 18:30 local time.
  const now = new Date(2026, 2, 7, 18, 30).getTime();

  it.each([
    ['earlier today', new Date(2026, 2, 7, 9, 5), '更新于 09:05'],
    ['just after midnight today', new Date(2026, 2, 7, 0, 0), '更新于 00:00'],
    ['yesterday', new Date(2026, 2, 6, 23, 59), '更新于 3月6日 23:59'],
    ['another month', new Date(2026, 0, 28, 7, 4), '更新于 1月28日 07:04'],
    ['the same day of another year', new Date(2025, 2, 7, 9, 5), '更新于 3月7日 09:05'],
  ])('says the time of %s', (_when, at, text) => {
    expect(updatedAtText(at.getTime(), now)).toBe(text);
  });

  it('draws nothing for fresh data', () => {
    render(<UpdatedAt at={null} />);
    expect(screen.queryByText(/更新于/)).toBeNull();
  });

  it('keeps its line for fresh data when asked, saying nothing', () => {
    render(<UpdatedAt at={null} reserveLine />);
    expect(screen.getByText(' ')).toBeTruthy();
  });

  it('draws the text in the hint ink', () => {
    // The component passes no present moment of its own, so the date must be the real today for
    // the text to carry the time alone.
    const at = new Date();
    at.setHours(8, 15);
    render(<UpdatedAt at={at.getTime()} />);
    expect(screen.getByText('更新于 08:15')).toHaveStyle({ color: 'rgba(30,32,41,0.4)' });
  });
});
