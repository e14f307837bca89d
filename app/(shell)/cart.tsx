/*
 * Serves /cart within the shell frame; checkout is a route outside it.
 */
import { CartScreen } from '@/screens/shop/cart_screen';

export default function CartPage() {
  return <CartScreen />;
}
