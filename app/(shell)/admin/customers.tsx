/*
 * Serves /admin/customers inside the shell frame, while its new and edit forms sit outside.
 */
import { AdminCustomersScreen } from '@/screens/admin/admin_customers_screen';

export default function AdminCustomersPage() {
  return <AdminCustomersScreen />;
}
