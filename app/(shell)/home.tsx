import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function HomePage() {
  return <PlaceholderScreen route="home" title="Início" />;
}
