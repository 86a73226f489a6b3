/*
 * Fills this route with the shared placeholder, passing no props.
 */
import RoutePlaceholder from '../RoutePlaceholder';

export default function TwoWayScreen() {
  return <RoutePlaceholder />;
}
