import { useIdParam } from '@/router';
import { PlaceholderScreen } from '@/screens/common/placeholder_screen';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';

export default function OrderDetailPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  return <PlaceholderScreen route="order.id" title="Detalhe do pedido" />;
}
