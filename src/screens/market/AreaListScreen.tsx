/*
 * Draws the shared route placeholder and nothing of its own.
 */
import RoutePlaceholder from '../RoutePlaceholder';

export default function AreaListScreen() {
  return <RoutePlaceholder />;
}
