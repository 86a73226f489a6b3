/*
 * Draws the shared route placeholder, with no props or state.
 */
import RoutePlaceholder from '../RoutePlaceholder';

export default function LineDetailPage() {
  return <RoutePlaceholder />;
}
