import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function CartPage() {
  return <PlaceholderScreen route="cart" title="Carrinho" />;
}
