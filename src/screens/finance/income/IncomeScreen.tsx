import RoutePlaceholder from '../../RoutePlaceholder';

export default function IncomeScreen() {
  return <RoutePlaceholder />;
}
