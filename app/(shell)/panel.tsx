import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function PanelPage() {
  return <PlaceholderScreen route="panel" title="Painel" />;
}
