type Price = number | string | null | undefined;

const isGiven = (price: Price): price is number | string =>
  price !== null && price !== undefined && price !== '';

/**
 * A line's freight price followed by "元/吨": one price when both ends agree, the range when they differ,
 * the one side that is known when the other is missing, and the unit alone when neither is.
 */
export default function priceText(minPrice: Price, maxPrice: Price): string {
  const known = [minPrice, maxPrice].filter(isGiven);
  const [low, high] = known;
  const price = known.length === 2 && String(low) !== String(high) ? `${low}-${high}` : (low ?? '');
  return `${price}元/吨`;
}
