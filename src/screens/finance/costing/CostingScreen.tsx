import RoutePlaceholder from '../../RoutePlaceholder';

export default function CostingScreen() {
  return <RoutePlaceholder />;
}
