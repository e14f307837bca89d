import { PosScreen } from '@/screens/pos/pos_screen';

export default function PosTablesPage() {
  return <PosScreen tablesMode />;
}
