/*
 * Shows the shared route placeholder and hands it no props.
 */
import RoutePlaceholder from '../RoutePlaceholder';

export default function LineListPage() {
  return <RoutePlaceholder />;
}
