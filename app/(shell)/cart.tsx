import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function CartPage() {
  return <PlaceholderScreen route="cart" title="Carrinho" />;
}
