/*
 * Renders the shared route placeholder, without props or state.
 */
import RoutePlaceholder from '../RoutePlaceholder';

export default function PlaceScreen() {
  return <RoutePlaceholder />;
}
