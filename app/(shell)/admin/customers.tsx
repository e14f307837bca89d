import { PlaceholderScreen } from '@/screens/common/placeholder_screen';

export default function AdminCustomersPage() {
  return <PlaceholderScreen route="admin.customers" title="Clientes" />;
}
