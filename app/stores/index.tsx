import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function StoresPage() {
  return <PlaceholderScreen route="stores" title="Minhas lojas" />;
}
