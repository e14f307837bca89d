import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function PanelPage() {
  return <PlaceholderScreen route="panel" title="Painel" />;
}
