import { useIdParam } from '@/router';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';
import { OrderDetailScreen } from '@/screens/orders/order_detail_screen';

export default function OrderDetailPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  // A new order is a new screen: nothing of the one before carries over.
  return <OrderDetailScreen key={id} id={id} />;
}
