import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function PosKitchenPage() {
  return <PlaceholderScreen route="pos.kitchen" title="Cozinha / KDS" />;
}
