/*
 * Shows the route placeholder alone, with no content of its own.
 */
import RoutePlaceholder from '../RoutePlaceholder';

export default function DevelopingScreen() {
  return <RoutePlaceholder />;
}
