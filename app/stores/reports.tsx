import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function StoreReportsPage() {
  return <PlaceholderScreen route="stores.reports" title="Relatórios da loja" />;
}
