import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function HomePage() {
  return <PlaceholderScreen route="home" title="Início" />;
}
