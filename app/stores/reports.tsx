import { PlaceholderScreen } from '../../src/screens/placeholder_screen';

export default function StoreReportsPage() {
  return <PlaceholderScreen route="stores.reports" title="Relatórios da loja" />;
}
