/*
 * Serves /orders in the shell; one order's detail lives at /order/<id>, outside it.
 */
import { OrdersScreen } from '@/screens/orders/orders_screen';

export default function OrdersPage() {
  return <OrdersScreen />;
}
