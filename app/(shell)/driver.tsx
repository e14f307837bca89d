import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function DriverPage() {
  return <PlaceholderScreen route="driver" title="Entregas" />;
}
