import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function PosKitchenPage() {
  return <PlaceholderScreen route="pos.kitchen" title="Cozinha / KDS" />;
}
