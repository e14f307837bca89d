import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function AdminRevenuePage() {
  return <PlaceholderScreen route="admin.revenue" title="Relatórios" />;
}
