import { PlaceholderScreen } from '../../../src/screens/placeholder_screen';

export default function AdminCustomerNewPage() {
  return <PlaceholderScreen route="admin.customers.new" title="Nova conta" />;
}
