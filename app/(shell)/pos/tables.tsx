import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function PosTablesPage() {
  return <PlaceholderScreen route="pos.tables" title="Mesas e salao" />;
}
