import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function StockPage() {
  return <PlaceholderScreen route="stock" title="Estoque" />;
}
