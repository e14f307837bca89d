import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function MorePage() {
  return <PlaceholderScreen route="more" title="Mais" />;
}
