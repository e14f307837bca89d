import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function OrdersPage() {
  return <PlaceholderScreen route="orders" title="Pedidos" />;
}
