import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function ProductsPage() {
  return <PlaceholderScreen route="products" title="Produtos" />;
}
