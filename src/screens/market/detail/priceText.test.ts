/*
 * Runs priceText over pairs of ends, using both null and undefined for a missing one. The zero row
 * fails if a truthiness test drops 0, since the text would become "80元/吨".
 */
import priceText from './priceText';

describe('priceText', () => {
  it.each([
    ['equal ends', 120, 120, '120元/吨'],
    ['a range', 120, 150, '120-150元/吨'],
    ['no lowest price', null, 150, '150元/吨'],
    ['no highest price', 120, undefined, '120元/吨'],
    ['neither end', undefined, null, '元/吨'],
    ['a zero price is a price', 0, 80, '0-80元/吨'],
  ])('%s', (_case, minPrice, maxPrice, text) => {
    expect(priceText(minPrice, maxPrice)).toBe(text);
  });
});
