/*
 * Serves /favorites as a root stack page, outside the shell's frame.
 */
import { FavoritesScreen } from '@/screens/shop/favorites_screen';

export default function FavoritesPage() {
  return <FavoritesScreen />;
}
