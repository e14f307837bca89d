import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function CheckoutPage() {
  return <PlaceholderScreen route="checkout" title="Checkout" />;
}
