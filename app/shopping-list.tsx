import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function ShoppingListPage() {
  return <PlaceholderScreen route="shopping-list" title="Lista de compras" />;
}
