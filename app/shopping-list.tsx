/*
 * Serves /shopping-list outside the shell, with no props from the route.
 */
import { ShoppingListScreen } from '@/screens/shop/shopping_list_screen';

export default function ShoppingListPage() {
  return <ShoppingListScreen />;
}
