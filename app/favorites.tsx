import { PlaceholderScreen } from '../src/screens/placeholder_screen';

export default function FavoritesPage() {
  return <PlaceholderScreen route="favorites" title="Meus favoritos" />;
}
