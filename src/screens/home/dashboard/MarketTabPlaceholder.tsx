import RoutePlaceholder from '../../RoutePlaceholder';

/** Holds the place of the market analysis until that tab is built. */
export default function MarketTabPlaceholder() {
  return <RoutePlaceholder />;
}
