import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function DriverPage() {
  return <PlaceholderScreen route="driver" title="Entregas" />;
}
