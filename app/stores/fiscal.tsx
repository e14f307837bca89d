/*
 * Serves /stores/fiscal, the store's counterpart to the /admin/fiscal-report route.
 */
import { StoreFiscalScreen } from '@/screens/store/store_fiscal_screen';

export default function StoreFiscalPage() {
  return <StoreFiscalScreen />;
}
