import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function AdminRevenuePage() {
  return <PlaceholderScreen route="admin.revenue" title="Relatórios" />;
}
