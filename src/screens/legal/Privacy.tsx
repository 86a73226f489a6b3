import RoutePlaceholder from '../RoutePlaceholder';

export default function Privacy() {
  return <RoutePlaceholder />;
}
