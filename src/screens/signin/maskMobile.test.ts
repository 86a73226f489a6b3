/*
 * Checks that blanks anywhere in the number are gone before its middle is masked.
 */
import maskMobile from './maskMobile';

describe('maskMobile', () => {
  it.each([
    ['138 0000 0001', '138****0001'],
    ['13912345678', '139****5678'],
    [' 1 5 5 0 0 0 0 1 2 3 4 ', '155****1234'],
  ])('shows %j as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});
