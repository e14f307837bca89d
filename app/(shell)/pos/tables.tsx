/*
 * Serves /pos/tables: the bare tablesMode attribute passes true to the shared PosScreen.
 */
import { PosScreen } from '@/screens/shared_screens';

export default function PosTablesPage() {
  return <PosScreen tablesMode />;
}
