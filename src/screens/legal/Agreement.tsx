import RoutePlaceholder from '../RoutePlaceholder';

export default function Agreement() {
  return <RoutePlaceholder />;
}
