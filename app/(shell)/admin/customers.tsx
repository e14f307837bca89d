import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function AdminCustomersPage() {
  return <PlaceholderScreen route="admin.customers" title="Clientes" />;
}
