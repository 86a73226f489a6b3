import RoutePlaceholder from '../RoutePlaceholder';

export default function ImageCode() {
  return <RoutePlaceholder />;
}
