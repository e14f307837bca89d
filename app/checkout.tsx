import { PlaceholderScreen } from '../src/screens/placeholder_screen';

export default function CheckoutPage() {
  return <PlaceholderScreen route="checkout" title="Checkout" />;
}
