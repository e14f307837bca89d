/*
 * Serves /pos with tablesMode off; /pos/tables renders the same screen with it on.
 */
import { PosScreen } from '@/screens/shared_screens';

export default function PosPage() {
  return <PosScreen tablesMode={false} />;
}
