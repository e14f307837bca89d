import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function OrdersPage() {
  return <PlaceholderScreen route="orders" title="Pedidos" />;
}
