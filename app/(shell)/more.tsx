import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function MorePage() {
  return <PlaceholderScreen route="more" title="Mais" />;
}
