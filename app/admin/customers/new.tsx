/*
 * Serves /admin/customers/new; leaving out the id sets it apart from the edit route's form.
 */
import { AdminCustomerFormScreen } from '@/screens/shared_screens';

export default function AdminCustomerNewPage() {
  return <AdminCustomerFormScreen />;
}
