import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function StockPage() {
  return <PlaceholderScreen route="stock" title="Estoque" />;
}
