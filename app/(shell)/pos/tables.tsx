import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function PosTablesPage() {
  return <PlaceholderScreen route="pos.tables" title="Mesas e salao" />;
}
