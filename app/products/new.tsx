import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function ProductNewPage() {
  return <PlaceholderScreen route="products.new" title="Novo produto" />;
}
