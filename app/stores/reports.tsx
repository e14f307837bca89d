/*
 * Serves /stores/reports, passing no period or store to the screen.
 */
import { StoreReportsScreen } from '@/screens/reports/store_reports_screen';

export default function StoreReportsPage() {
  return <StoreReportsScreen />;
}
