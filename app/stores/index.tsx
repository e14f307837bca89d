import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function StoresPage() {
  return <PlaceholderScreen route="stores" title="Minhas lojas" />;
}
