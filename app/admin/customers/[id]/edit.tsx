import { useIdParam } from '@/router';
import { RouteErrorScreen } from '@/screens/common/route_error_screen';
import { AdminCustomerFormScreen } from '@/screens/shared_screens';

export default function AdminCustomerEditPage() {
  const id = useIdParam();
  if (id === null) return <RouteErrorScreen />;
  // Another account is another form: nothing typed for the one before carries over.
  return <AdminCustomerFormScreen key={id} id={id} />;
}
