/*
 * Serves /checkout in the root stack, outside the shell that frames /cart.
 */
import { CheckoutScreen } from '@/screens/shop/checkout_screen';

export default function CheckoutPage() {
  return <CheckoutScreen />;
}
