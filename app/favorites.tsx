import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function FavoritesPage() {
  return <PlaceholderScreen route="favorites" title="Meus favoritos" />;
}
