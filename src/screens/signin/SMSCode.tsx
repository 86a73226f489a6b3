import RoutePlaceholder from '../RoutePlaceholder';

export default function SMSCode() {
  return <RoutePlaceholder />;
}
