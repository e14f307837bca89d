import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function ProductsPage() {
  return <PlaceholderScreen route="products" title="Produtos" />;
}
